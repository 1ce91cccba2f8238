import { Subject, type Observable } from 'rxjs';
import type { ReportingServerConfig } from '../config/records';
import { debugLog, describeError } from '../lib/debug-log';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import { JSON_ANSWER_LIMIT_BYTES } from '../platform/bounded-body';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http-client';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/** A ping follows the last one after this long while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that has no complete answer by then is given up, so the next ping is not held up. */
export const REQUEST_TIMEOUT_MS = 30 * 1000;
/**
 * Every request's answer is read up to a small size: a larger one is an invalid answer, so a
 * server that sends megabytes costs the page nothing.
 */
const REQUEST_OPTIONS: HttpRequestOptions = {
  timeoutMs: REQUEST_TIMEOUT_MS,
  maxBytes: JSON_ANSWER_LIMIT_BYTES,
};

const AD_NETWORK = 'mopub';
const INTERSTITIAL_SHOWN = 'i';

/** What the server's "interstitialDelay" sets: the interstitial manager's pacing. */
export interface InterstitialPacing {
  /** The shortest time between two shown ads, in ms, from the next decision on. */
  setPacing(minimumIntervalMs: number): void;
}

export interface UsageReporterOptions {
  readonly pingPath: string;
  readonly eventPath: string;
  readonly server: ReportingServerConfig;
  /** Whose interval the server may change; without one the server's interval is ignored. */
  readonly interstitials?: InterstitialPacing;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** A number in [0, 1); the splash delay is drawn with it. */
  readonly random?: () => number;
  /**
   * Resolves once the first screen is up, when the first ping goes, so that a connection to
   * another server does not compete with the screen. Without it the first ping goes at once.
   */
  readonly startUp?: () => Promise<void>;
}

/**
 * Pings the app builder's reporting server at start, on every return to the foreground and every
 * 30 minutes in the foreground, reports each interstitial shown, and keeps the advertising
 * switches the server answers with. Nothing it does reaches the user: failures go to the debug log.
 */
export class UsageReporter {
  private static current: UsageReporter | undefined;

  /** The one reporter of the run. */
  static get instance(): UsageReporter {
    if (!UsageReporter.current) throw new Error('No initialized');
    return UsageReporter.current;
  }

  private launch = true;
  private pinged = false;
  private returnFromBackground = false;
  private enabled = true;
  private paused: boolean;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly stopObserving: () => void;
  private readonly splashDelaySubject = new Subject<number>();
  private readonly random: () => number;

  /** Splash delays drawn from ping answers, in ms. */
  readonly splashDelays: Observable<number> = this.splashDelaySubject.asObservable();

  /**
   * Becomes the run's reporter, follows the app's lifecycle and sends the first ping once the
   * start-up is over, unless a return to the foreground has pinged before.
   */
  constructor(private readonly options: UsageReporterOptions) {
    this.random = options.random ?? Math.random;
    UsageReporter.current = this;
    this.paused = options.lifecycle.state === 'paused';
    this.stopObserving = options.lifecycle.observe((state) => this.lifecycleChanged(state));
    if (!options.startUp) {
      void this.ping();
      return;
    }
    void options.startUp().then(() => {
      if (!this.pinged && !this.closed) void this.ping();
    });
  }

  /**
   * Ends the reporting for the rest of the run: no timer, no lifecycle and no event sends
   * anything again, and the answer of a ping under way is dropped.
   */
  close(): void {
    this.closed = true;
    this.stopObserving();
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** Whether the server lets ads of `network` be shown. */
  adsEnabled(_network: string): boolean {
    return this.enabled;
  }

  /** Sends a ping and reads the answer; settles only after the next ping has been scheduled. */
  async ping(): Promise<void> {
    if (this.closed) return;
    this.pinged = true;
    try {
      const url = this.address(this.options.pingPath, [
        ['_v', '3'],
        ['a', this.options.server.appKey],
        ['l', this.takeLaunchFlag() ? '1' : '0'],
        ['f', this.takeReturnFlag() ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      debugLog(`Ping url -> ${url}`);
      const response = await this.options.http.get(url, REQUEST_OPTIONS);
      if (this.closed) return;
      this.readAnswer(response);
    } catch (error) {
      debugLog(() => `Ping failed: ${describeError(error)}`);
    }
    this.scheduleNextPing();
  }

  /** Reports that an interstitial was shown; the answer is not read. */
  async sendInterstitialEvent(): Promise<void> {
    if (this.closed) return;
    try {
      const { appKey, accountKey } = this.options.server;
      const time = Date.now();
      // Signing comes with the first interstitial shown, which most starts never see.
      const { eventSignature } = await import('./event-signature');
      const signature = await eventSignature(
        accountKey,
        appKey,
        time,
        AD_NETWORK,
        INTERSTITIAL_SHOWN,
      );
      const url = this.address(this.options.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', AD_NETWORK],
        ['e', INTERSTITIAL_SHOWN],
        ['t', String(time)],
        ['_s', signature],
      ]);
      if (this.closed) return;
      debugLog(`Report url -> ${url}`);
      await this.options.http.get(url, REQUEST_OPTIONS);
    } catch (error) {
      debugLog(() => `Report failed: ${describeError(error)}`);
    }
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.returnFromBackground = true;
      clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else {
      this.paused = false;
      void this.ping();
    }
  }

  // Pings overlap when the app comes back while one is under way, and each schedules a ping when
  // it ends; the earlier timer is dropped so that one ping timer at most is ever pending. A ping
  // that ends in the background schedules none: coming back pings anyway.
  private scheduleNextPing(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    if (this.paused || this.closed) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private takeLaunchFlag(): boolean {
    const value = this.launch;
    this.launch = false;
    return value;
  }

  private takeReturnFlag(): boolean {
    const value = this.returnFromBackground;
    this.returnFromBackground = false;
    return value;
  }

  private address(path: string, parameters: readonly (readonly [string, string])[]): string {
    const url = new URL(`https://${new URL(this.options.server.baseUrl).hostname}`);
    url.pathname = path;
    url.search = new URLSearchParams(parameters.map((pair) => [...pair])).toString();
    return url.href;
  }

  // Each switch is taken as soon as it is read, so a later malformed field leaves the earlier
  // ones in force.
  private readAnswer(response: HttpResponse): void {
    // The body of an error answer is the server's or a proxy's error page, not switches.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`The server answered ${response.status} ${response.statusText}`.trim());
    }
    const answer: unknown = JSON.parse(decodeBody(response));
    debugLog(() => `Ping answer -> ${JSON.stringify(answer)}`);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The answer is not a JSON object');
    }
    const fields = answer as Record<string, unknown>;
    if ('isEnabled' in fields) {
      this.enabled = expectBoolean(fields, 'isEnabled');
    }
    if ('interstitialDelay' in fields && this.options.interstitials) {
      // A negative interval would let every opening show an ad: no pacing at all.
      const delay = expectInteger(fields, 'interstitialDelay');
      if (delay < 0) throw new RangeError(`"interstitialDelay" is negative: ${delay}`);
      this.options.interstitials.setPacing(delay);
    }
    if ('splashDelayMin' in fields && 'splashDelayMax' in fields) {
      const min = expectInteger(fields, 'splashDelayMin');
      const max = expectInteger(fields, 'splashDelayMax');
      if (min > max)
        throw new RangeError(`"splashDelayMin" ${min} is above "splashDelayMax" ${max}`);
      this.splashDelaySubject.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }
}

function decodeBody(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(response.header('content-type') ?? '');
  // An unknown charset makes TextDecoder throw, which fails the answer like any malformed one.
  return new TextDecoder(charset?.[1] ?? 'utf-8').decode(response.body);
}

function expectBoolean(fields: Record<string, unknown>, name: string): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') throw new TypeError(`"${name}" is not a boolean: ${show(value)}`);
  return value;
}

function expectInteger(fields: Record<string, unknown>, name: string): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${name}" is not an integer: ${show(value)}`);
  }
  return value;
}

function show(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}
