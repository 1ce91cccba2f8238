/*
 * Covers the bridge between a packed page and the web view from both ends: reading a posted
 * message, turning a request into an address, building the page's text, and running the bridge
 * itself in the test's own document. The first two groups call pure functions on data shared by
 * their tables. The last group shares one document, one installed bridge and one array of posted
 * messages, so its tests depend on the wait and the reset before each of them. Its events are made
 * by script, so none is trusted and no message there carries the key.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BRIDGE_CHANNEL,
  installPageBridge,
  pageWithBridge,
  readPageMessage,
  requestedAddress,
  type PageRequest,
} from './page-bridge';
import type { AppLocation } from './web-view-address';

const APP: AppLocation = { origin: 'http://127.0.0.1:4173', basePath: '/rain/' };
/**
 * The same folder in two forms: BASE is where the browser finds the page under APP's origin and
 * base path, ARCHIVE is the web view's address for it. A relative link resolved against BASE has
 * to come out under ARCHIVE.
 */
const BASE = 'http://127.0.0.1:4173/rain/downloaded_assets/htmlarchive_1/index.html';
const ARCHIVE = 'asset:///downloaded_assets/htmlarchive_1';
const KEY = 'k3y';

describe('messages of the page bridge', () => {
  const link = { channel: BRIDGE_CHANNEL, kind: 'link', written: 'page2.html', base: BASE };
  const form = { ...link, kind: 'form', method: 'get', fields: [['q', 'rain']] };

  // A wrong key does not drop a link, it only leaves `byUser` false. A traverse message has no
  // `byUser` at all.
  it.each([
    ['a link', link, { kind: 'link', written: 'page2.html', base: BASE, byUser: false }],
    [
      'a link a user asked for',
      { ...link, gesture: KEY },
      { kind: 'link', written: 'page2.html', base: BASE, byUser: true },
    ],
    [
      'a link with another key',
      { ...link, gesture: 'guessed' },
      { kind: 'link', written: 'page2.html', base: BASE, byUser: false },
    ],
    [
      'a form',
      form,
      {
        kind: 'form',
        written: 'page2.html',
        base: BASE,
        method: 'get',
        fields: [['q', 'rain']],
        byUser: false,
      },
    ],
    [
      'a move back',
      { channel: BRIDGE_CHANNEL, kind: 'traverse', steps: -1 },
      { kind: 'traverse', steps: -1 },
    ],
  ])('reads %s', (_what, data, message) => {
    expect(readPageMessage(data, KEY)).toEqual(message);
  });

  // Each row breaks one check of the reader. Steps of 0 and 0.5 are both numbers, so a test of the
  // type alone would let them through.
  it.each([
    ['no object', 'page2.html'],
    ['another channel', { ...link, channel: 'someone-else' }],
    ['an unknown kind', { ...link, kind: 'navigate' }],
    ['a link without its base', { ...link, base: undefined }],
    ['a link that is no text', { ...link, written: 42 }],
    ['a form of another method', { ...form, method: 'put' }],
    ['a form whose fields are not pairs', { ...form, fields: [['q']] }],
    ['a form whose field is a file', { ...form, fields: [['q', {}]] }],
    ['a move of no steps', { channel: BRIDGE_CHANNEL, kind: 'traverse', steps: 0 }],
    ['a move of part of a step', { channel: BRIDGE_CHANNEL, kind: 'traverse', steps: 0.5 }],
  ])('ignores %s', (_what, data) => {
    expect(readPageMessage(data, KEY)).toBeUndefined();
  });

  it('takes no message for a user’s when the page has no key', () => {
    // Gesture and key match here, so comparing them alone would report a user's request; the
    // reader also demands a key that is not empty.
    expect(readPageMessage({ ...link, gesture: '' }, '')).toEqual(
      expect.objectContaining({ byUser: false }),
    );
  });

  type Request = PageRequest;
  const linkTo = (written: string): Request => ({ kind: 'link', written, base: BASE });
  const formTo = (written: string, method: 'get' | 'post'): Request => ({
    kind: 'form',
    written,
    base: BASE,
    method,
    fields: [
      ['q', 'soft rain'],
      ['n', '2'],
    ],
  });

  // The GET row loses its old query and fragment: "page2.html?old=1#top" is cut at "#", then at
  // "?", and the fields are appended with the space as "+". The POST rows drop their fields and
  // keep the address alone. The mixed-case scheme must survive, though URL parsing would lower it.
  it.each<[string, Request, string | undefined]>([
    // Both internal spellings, and any other scheme, exactly as written.
    ['zelkoraV3 link', linkTo('zelkoraV3://audioplayer_1'), 'zelkoraV3://audioplayer_1'],
    ['zelkorav3 link', linkTo('zelkorav3://htmlarchive_2'), 'zelkorav3://htmlarchive_2'],
    ['upper-case link', linkTo('ZELKORAV3://htmlarchive_2'), 'ZELKORAV3://htmlarchive_2'],
    ['relative link', linkTo('page2.html'), `${ARCHIVE}/page2.html`],
    ['script link', linkTo(' JavaScript:alert(1)'), undefined],
    ['GET form', formTo('page2.html?old=1#top', 'get'), `${ARCHIVE}/page2.html?q=soft+rain&n=2`],
    ['POST form', formTo('page2.html', 'post'), `${ARCHIVE}/page2.html`],
    [
      'internal POST form',
      formTo('zelkoraV3://audioplayer_1', 'post'),
      'zelkoraV3://audioplayer_1',
    ],
  ])('a %s asks for the address it names', (_what, message, address) => {
    expect(requestedAddress(message, APP)).toBe(address);
  });
});

describe('the text of a packed page', () => {
  const head = '<base href="http://a/x/"><script>bridge()</script>';

  // The text is split where the prologue ends, directly after the doctype, so in the second row
  // the line break after it lands behind the inserted head.
  it.each([
    ['after the doctype', '<!DOCTYPE html><html><p>x', `<!DOCTYPE html>${head}<html><p>x`],
    [
      'after blanks, comments and a doctype in any case',
      '\uFEFF <!-- a -->\n<!doctype HTML>\n<p>x',
      `\uFEFF <!-- a -->\n<!doctype HTML>${head}\n<p>x`,
    ],
    ['first without a doctype', '<html><p>x', `${head}<html><p>x`],
  ])('puts the base and the bridge %s', (_where, text, shown) => {
    expect(pageWithBridge(text, 'http://a/x/', 'bridge()')).toBe(shown);
  });

  it('writes the base address as an attribute value', () => {
    expect(pageWithBridge('<p>x', 'http://a/"x"&/', '')).toMatch(
      /^<base href="http:\/\/a\/&quot;x&quot;&amp;\/">/,
    );
  });
});

describe('the page bridge in a page', () => {
  const posted: unknown[] = [];
  const parentWindow = { postMessage: (message: unknown) => posted.push(message) };

  // `stop` must exist before the install below, which binds it at once.
  beforeAll(() => {
    // The test's DOM loads nothing, so it has nothing to stop.
    window.stop ??= () => {};
    document.body.innerHTML = `
      <a id="internal" href="zelkoraV3://audioplayer_1"><span id="inside">go</span></a>
      <a id="lower" href="zelkorav3://htmlarchive_2">go</a>
      <a id="script" href="javascript:document.title='ran'">run</a>
      <form id="form" action="page2.html"><input name="q" value="rain"><button id="send">Send</button></form>`;
    // Installed once for the group: it replaces `window.open` and the history methods for good,
    // and a second install would add a second set of listeners that post every click again.
    installPageBridge(window, parentWindow as unknown as Window, {
      channel: BRIDGE_CHANNEL,
      appOrigin: APP.origin,
      fragment: '',
      key: KEY,
      gestureField: 'gesture',
    });
  });

  // Events a test makes are a script's, which the bridge offers once per task.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The bridge clears its once-per-task flag in a timer. Without this wait, a request from one
  // test could still block the first request of the next.
  beforeEach(async () => {
    await nextTask();
    posted.length = 0;
  });

  const click = (id: string) => {
    // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById(id)!.dispatchEvent(event);
    return event;
  };

  // The first row clicks the span, so the link is found further up the event's path.
  it.each([
    ['inside', 'zelkoraV3://audioplayer_1'],
    ['lower', 'zelkorav3://htmlarchive_2'],
  ])('offers a click in #%s as the link was written, and stops it', (id, written) => {
    expect(click(id).defaultPrevented).toBe(true);
    expect(posted).toEqual([
      { channel: BRIDGE_CHANNEL, kind: 'link', written, base: document.baseURI },
    ]);
  });

  it('runs a javascript: link in the page and offers nothing', async () => {
    expect(click('script').defaultPrevented).toBe(true);
    // The link's code runs in a microtask, after the click has returned.
    await Promise.resolve();
    expect(document.title).toBe('ran');
    expect(posted).toEqual([]);
  });

  it('offers a form with its fields', () => {
    const form = document.getElementById('form') as HTMLFormElement;
    const event = new SubmitEvent('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(posted).toEqual([
      expect.objectContaining({
        kind: 'form',
        written: 'page2.html',
        method: 'get',
        fields: [['q', 'rain']],
      }),
    ]);
  });

  // The replaced methods keep only the state and ignore the address, so a thousand pushes add no
  // entry.
  it('keeps the page’s own history state without a message or an entry', () => {
    const entries = history.length;
    for (let i = 0; i < 1000; i++) history.pushState({ i }, '', `#${i}`);
    history.replaceState({ last: true }, '');
    expect(history.state).toEqual({ last: true });
    expect(history.length).toBe(entries);
    expect(posted).toEqual([]);
  });

  it('offers what a script asks for once per task', async () => {
    for (let i = 0; i < 100; i++) window.open('page2.html');
    history.back();
    // The first `open` takes the task's one message; the other 99 and the `back` are dropped, not
    // queued. Only the `back` repeated in the next task arrives.
    expect(posted).toHaveLength(1);
    await nextTask();
    history.back();
    expect(posted).toEqual([
      expect.objectContaining({ kind: 'link', written: 'page2.html' }),
      { channel: BRIDGE_CHANNEL, kind: 'traverse', steps: -1 },
    ]);
  });
});
