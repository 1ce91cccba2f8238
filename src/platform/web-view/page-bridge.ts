// A packed page runs in a frame of its own opaque origin, so the web view can neither reach into
// it nor be reached from it. The page learns nothing of the app, and the app learns of the page's
// navigations only from the small bridge below, which the web view puts in front of every packed
// page and which speaks by postMessage alone.
//
// The Navigation API would see every navigation a page starts, but a document of an opaque origin
// gets no navigate events, and a Location object cannot be wrapped. So the bridge reports what it
// can see with the destination (links, forms, window.open, navigation.navigate), keeps the page's
// own history changes inside the page, and stops any other navigation before it commits: a
// navigation that commits in the frame would become an entry of the browser's history, where the
// app's back would walk into it. (The web view learns where such a navigation was going from the
// content security policy of the frame around the page; see the controller.)

import { isScriptLink, linkAddress, type AppLocation } from './web-view-address';

/** Tells the bridge's messages apart from whatever else a page posts. */
export const BRIDGE_CHANNEL = 'rain-web-view-bridge/1';

/**
 * What the bridge adds to a navigation a user's tap or key asked for: the key the web view gave
 * this page's bridge. The page's own scripts never see it (see installPageBridge), so a message
 * a script posts straight to the frame around it cannot carry it.
 */
export const GESTURE_FIELD = 'gesture';

/** A navigation the page asked for, as the bridge reports it to the web view. */
export type PageRequest =
  /** A link, window.open or navigation.navigate; `written` exactly as the page wrote it. */
  | { readonly kind: 'link'; readonly written: string; readonly base: string }
  | {
      readonly kind: 'form';
      readonly written: string;
      readonly base: string;
      readonly method: 'get' | 'post';
      readonly fields: readonly (readonly [string, string])[];
    };

/** A request, with whether a user's own tap or key in the page asked for it. */
export type PageMessage =
  | (PageRequest & { readonly byUser: boolean })
  /** history.back(), forward() or go(steps): a move through the web view's own history. */
  | { readonly kind: 'traverse'; readonly steps: number };

/** What the web view tells the bridge: scroll to a fragment of the page. */
export interface ScrollMessage {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly kind: 'scroll';
  readonly fragment: string;
}

export interface BridgeConfig {
  /** Messages go to the app's origin only. */
  readonly appOrigin: string;
  /** The fragment of the page's address, still percent-encoded; "" for none. */
  readonly fragment: string;
  /** A secret of this page's bridge and the web view, new for each page (see GESTURE_FIELD). */
  readonly key: string;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

function isFieldList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'string',
    )
  );
}

/**
 * The page's message when it has the bridge's shape, otherwise undefined. Anything in the page can
 * post, the bridge or the page's own script, so nothing here is trusted beyond its shape: a link a
 * page posts is no more than a link it could have written, and it comes from a user only when it
 * carries the bridge's `key`.
 */
export function readPageMessage(data: unknown, key: string): PageMessage | undefined {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL) return undefined;
  const { kind } = data;
  if (kind === 'traverse') {
    const { steps } = data;
    return typeof steps === 'number' && Number.isSafeInteger(steps) && steps !== 0
      ? { kind, steps }
      : undefined;
  }
  const { written, base } = data;
  if (typeof written !== 'string' || typeof base !== 'string') return undefined;
  const byUser = key !== '' && data[GESTURE_FIELD] === key;
  if (kind === 'link') return { kind, written, base, byUser };
  if (kind === 'form') {
    const { method, fields } = data;
    if ((method !== 'get' && method !== 'post') || !isFieldList(fields)) return undefined;
    const copied = fields.map(([name, value]) => [name, value] as const);
    return { kind, written, base, method, fields: copied, byUser };
  }
  return undefined;
}

/**
 * The web view address a link or form message asks for, or undefined when following it would
 * only run script in its page.
 */
export function requestedAddress(message: PageRequest, app: AppLocation): string | undefined {
  if (isScriptLink(message.written, message.base)) return undefined;
  const action = linkAddress(message.written, message.base, app);
  if (message.kind === 'link') return action;
  // A posted body cannot travel with a load the web view makes, and packed pages are static files
  // that nothing answers a post for; the web view goes to the form's address.
  return message.method === 'post' ? action : withQuery(action, message.fields);
}

function withQuery(address: string, fields: readonly (readonly [string, string])[]): string {
  const query = new URLSearchParams();
  for (const [name, value] of fields) query.append(name, value);
  const hashAt = address.indexOf('#');
  const withoutHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  return (queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt)) + '?' + query.toString();
}

export function scrollMessage(fragment: string): ScrollMessage {
  return { channel: BRIDGE_CHANNEL, kind: 'scroll', fragment };
}

/** The bridge as the text of a script that runs before anything else of the page. */
export function bridgeScript(config: BridgeConfig): string {
  // "<" never appears as itself in the argument, and the function's own text has no "</script",
  // so nothing in the text can close the script element early.
  const argument = JSON.stringify({
    ...config,
    channel: BRIDGE_CHANNEL,
    gestureField: GESTURE_FIELD,
  }).replace(/</g, '\\u003c');
  return `(${installPageBridge.toString()})(window, window.parent, ${argument});`;
}

/**
 * Runs in the page, in the page's realm, as the first script of the document: it is turned into
 * text, so it uses nothing from outside itself but its arguments. Everything the page could
 * replace later (window.stop, queueMicrotask, the parent) is taken now.
 */
export function installPageBridge(
  page: Window,
  parent: Window,
  config: BridgeConfig & { readonly channel: string; readonly gestureField: string },
): void {
  const { channel, appOrigin, key, gestureField } = config;
  const doc = page.document;
  const stop = page.stop.bind(page);
  const later = page.queueMicrotask.bind(page);
  const setTimer = page.setTimeout.bind(page);
  // The key of a key event, read through the getter as it is now: the page could replace it, or
  // Reflect.apply, later.
  const keyDescriptor: { readonly get?: (this: Event) => unknown } | undefined =
    Object.getOwnPropertyDescriptor(
      (page as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent.prototype,
      'key',
    );
  const keyGetter = keyDescriptor?.get;
  const { apply } = (page as unknown as { Reflect: typeof Reflect }).Reflect;
  const keyOf = (event: Event): unknown => keyGetter && apply(keyGetter, event, []);

  // A request made for a user carries the key. The key lives in this closure only: the bridge's
  // script element is gone before any script of the page runs, the frame's srcdoc sits in the
  // app's document, out of the page's reach, and a message to another origin's window cannot be
  // read on its way. `isTrusted` is the one fact of an event a page cannot forge.
  //
  // One activation (a press of a pointer or of Enter or Space, a touch ending: what the browser
  // itself counts as one) grants one request, and it is taken only while the trusted click or
  // submit that followed is being handled, until the task ends. A page's script that asks at
  // load, later, or many times over a click gets no key; its own click handler calling
  // window.open gets it, as the browser would let a tap open a window. The parent's own
  // navigator.userActivation cannot say this: a tap on the app's tile that opened the page is
  // still an activation there for seconds, while the page's scripts are already running.
  let granted = false;
  let handlingUser = false;
  const onActivation = (event: Event) => {
    if (event.isTrusted) granted = true;
  };
  page.addEventListener('pointerdown', onActivation, true);
  page.addEventListener('mousedown', onActivation, true);
  page.addEventListener('touchend', onActivation, true);
  page.addEventListener(
    'keydown',
    (event) => {
      const pressed = keyOf(event);
      if (pressed === 'Enter' || pressed === ' ') onActivation(event);
    },
    true,
  );
  const handleUser = (event: Event) => {
    if (!event.isTrusted || handlingUser) return;
    handlingUser = true;
    setTimer(() => {
      handlingUser = false;
    }, 0);
  };
  const takeGrant = () => {
    if (!handlingUser || !granted) return false;
    granted = false;
    return true;
  };
  const post = (message: object, keyed: boolean) =>
    parent.postMessage({ ...message, channel, ...(keyed && { [gestureField]: key }) }, appOrigin);

  // What a script asks for (window.open, submit(), history.back(), a click it makes) goes out once
  // per task: a page that asks in a loop must not flood the app with messages.
  let scriptAsked = false;
  const postAsked = (message: object, byEvent: boolean) => {
    if (!byEvent) {
      if (scriptAsked) return;
      scriptAsked = true;
      setTimer(() => {
        scriptAsked = false;
      }, 0);
    }
    post(message, takeGrant());
  };

  const onlyRunsScript = (written: string) => {
    try {
      return new URL(written, doc.baseURI).protocol === 'javascript:';
    } catch {
      return false;
    }
  };
  const evaluate = (page as unknown as { eval: (code: string) => unknown }).eval.bind(page);
  const runLink = (written: string) => {
    let code = written.trim().replace(/^javascript:/i, '');
    try {
      code = decodeURIComponent(code);
    } catch {
      // Not percent-encoded text: run as it is.
    }
    // Its errors are the page's uncaught errors, as for a link the browser follows.
    later(() => void evaluate(code));
  };
  const offerLink = (written: string, byUser: boolean) => {
    // A javascript: link is left to run in the page, where it can reach nothing but the page.
    if (onlyRunsScript(written)) return false;
    postAsked({ kind: 'link', written, base: doc.baseURI }, byUser);
    return true;
  };

  page.addEventListener(
    'click',
    (event) => {
      handleUser(event);
      // The first link on the event's path, inside open shadow roots too.
      const link = event
        .composedPath()
        .find(
          (target): target is Element =>
            typeof (target as Partial<Element>).matches === 'function' &&
            (target as Element).matches('a[href], area[href]'),
        );
      const written = link?.getAttribute('href');
      if (written === null || written === undefined) return;
      if (onlyRunsScript(written)) {
        // The browser follows no javascript: link in a frame of an opaque origin; the page's
        // own script runs it instead, where it reaches nothing but the page.
        event.preventDefault();
        runLink(written);
      } else if (offerLink(written, event.isTrusted)) {
        event.preventDefault();
      }
    },
    true,
  );

  const offerForm = (form: HTMLFormElement, submitter: HTMLElement | null, byUser: boolean) => {
    const button = submitter as HTMLButtonElement | null;
    const method = button?.hasAttribute('formmethod') ? button.formMethod : form.method;
    if (method === 'dialog') return false;
    const written = button?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    if (onlyRunsScript(written)) return false;
    const fields: [string, string][] = [];
    for (const [name, value] of new FormData(form, button)) {
      fields.push([name, typeof value === 'string' ? value : value.name]);
    }
    const kind = 'form';
    postAsked(
      { kind, written, base: doc.baseURI, method: method === 'post' ? 'post' : 'get', fields },
      byUser,
    );
    return true;
  };
  page.addEventListener(
    'submit',
    (event) => {
      handleUser(event);
      const form = event.target as HTMLFormElement;
      if (offerForm(form, event.submitter, event.isTrusted)) event.preventDefault();
    },
    true,
  );
  // submit() fires no submit event.
  const formProto = (page as unknown as { HTMLFormElement: typeof HTMLFormElement }).HTMLFormElement
    .prototype;
  formProto.submit = function (this: HTMLFormElement) {
    offerForm(this, null, false);
  };

  // A page that opens a window opens nothing; its address goes to the web view like a link.
  page.open = (url?: string | URL) => {
    const written = url === undefined ? '' : String(url);
    if (written !== '') offerLink(written, false);
    return null;
  };
  const navigationClass = (page as unknown as { Navigation?: typeof Navigation }).Navigation;
  if (navigationClass) {
    navigationClass.prototype.navigate = function (url: string) {
      offerLink(String(url), false);
      const never = new Promise<NavigationHistoryEntry>(() => {});
      return { committed: never, finished: never };
    };
  }

  // The page's own history changes stay in the page: the frame's entries would sit in the
  // browser's history beside the app's. The state is kept as the browser would keep it, cloned.
  const historyProto = (page as unknown as { History: typeof History }).History.prototype;
  let state: unknown = null;
  Object.defineProperty(historyProto, 'state', { configurable: true, get: () => state });
  const keepState = (data: unknown) => {
    state = data === undefined || data === null ? null : page.structuredClone(data);
  };
  historyProto.pushState = keepState;
  historyProto.replaceState = keepState;
  const traverse = (steps: number) => {
    if (Number.isSafeInteger(steps) && steps !== 0) postAsked({ kind: 'traverse', steps }, false);
  };
  historyProto.back = () => traverse(-1);
  historyProto.forward = () => traverse(1);
  historyProto.go = (steps?: number) => traverse(Math.trunc(Number(steps ?? 0)));

  // Any other navigation (a script setting location, a refresh) is stopped before it commits.
  // Unload of this document is announced only by those, since the web view shows each page it
  // loads in a new frame.
  page.addEventListener('beforeunload', () => later(stop), true);

  const scrollTo = (fragment: string) => {
    let decoded = fragment;
    try {
      decoded = decodeURIComponent(fragment);
    } catch {
      // Not percent-encoded text: looked for as it is.
    }
    const target =
      doc.getElementById(fragment) ??
      doc.getElementsByName(fragment)[0] ??
      doc.getElementById(decoded) ??
      doc.getElementsByName(decoded)[0];
    if (target) target.scrollIntoView();
    else if (fragment === '' || decoded.toLowerCase() === 'top') page.scrollTo(0, 0);
  };
  // The app's own window speaks to the page through the frame around it.
  const app = page.top;
  page.addEventListener('message', (event) => {
    const data = event.data as { channel?: unknown; kind?: unknown; fragment?: unknown } | null;
    const fromApp = event.source !== null && (event.source === parent || event.source === app);
    if (!fromApp || data?.channel !== channel || data.kind !== 'scroll') return;
    if (typeof data.fragment === 'string') scrollTo(data.fragment);
  });
  if (config.fragment !== '') {
    // The frame's own address has no fragment, so the browser scrolls to none.
    doc.addEventListener('DOMContentLoaded', () => scrollTo(config.fragment));
    page.addEventListener('load', () => scrollTo(config.fragment));
  }
  doc.currentScript?.remove();
}

/** What comes before the first element: a byte order mark, blanks, comments, the doctype. */
const PROLOGUE = /^\uFEFF?(?:\s+|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>)?/i;

function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The text of a packed page as the frame shows it: the page's own text with a base address, so
 * that its relative links and pictures resolve where the page lives, and the bridge in front of
 * everything else. Both go after the doctype, which would otherwise no longer count and put the
 * page in quirks mode.
 */
export function pageWithBridge(text: string, baseHref: string, script: string): string {
  const prologue = PROLOGUE.exec(text)?.[0] ?? '';
  // Nothing in the bridge's text closes a script element (see bridgeScript).
  const head = `<base href="${attributeText(baseHref)}"><script>${script}</script>`;
  return prologue + head + text.slice(prologue.length);
}
