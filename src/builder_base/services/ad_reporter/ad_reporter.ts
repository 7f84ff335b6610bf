import { consolePrint, developerLog } from '#/platform/debug_log';
import { decodeBody, ResponseTooLargeError, type HttpClient } from '#/platform/http';
import type { AppLifecycle, AppLifecycleState } from '#/platform/app_lifecycle';
import type { RandomSource } from '#/platform/random';
import type { TimerHandle, Timers } from '#/platform/timers';
import type { InterstitialManager } from '../ads/interstitial_manager';
import type { AdReporterModel } from './ad_reporter_model';
import { SingleListenerStream } from './splash_delay_stream';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** Answers carry a few small fields; anything longer is refused before it is parsed. */
export const PING_ANSWER_MAX_BYTES = 64 * 1024;
/** A failure quoting a huge value is printed cut to this length. */
const MAX_FAILURE_LINE = 300;

export interface AdReporterPlatform {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly print?: (line: string) => void;
}

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

function requireInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
  return v;
}

/** What the console shows in place of the app key; the request itself carries the key. */
export const MASKED_APP_KEY = '********';

/** Pings the app-builder's service while in the foreground and publishes splash delays. */
export class AdReporter {
  private static current: AdReporter | undefined;
  static get instance(): AdReporter | undefined {
    return AdReporter.current;
  }

  readonly pingPath = '/v3/ping/';
  readonly splashDelays = new SingleListenerStream<number>();
  isFirstPing = true;
  returnedFromBackground = false;
  nextPing: TimerHandle | undefined;
  private inBackground = false;
  /** Enabled and given a key: without one the service cannot tell whose ping it is. */
  private readonly pinging: boolean;
  private readonly print: (line: string) => void;
  private readonly stopLifecycle: () => void;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    private readonly platform: AdReporterPlatform,
  ) {
    this.print = platform.print ?? consolePrint;
    AdReporter.current = this;
    this.pinging = model.enabled && model.appKey.trim() !== '';
    if (model.enabled && !this.pinging) developerLog('Ping is off: no app key is configured');
    this.stopLifecycle = platform.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    if (this.pinging) void this._pingRoutine();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.pinging) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.returnedFromBackground = true;
      this.nextPing?.cancel();
      this.nextPing = undefined;
    } else {
      this.inBackground = false;
      void this._pingRoutine();
    }
  }

  pingUrl(l: 0 | 1, f: 0 | 1, cacheBuster: number, appKey = this.model.appKey): string {
    const host = new URL(this.model.serviceUrl).host;
    const q = new URLSearchParams();
    q.append('_v', '3');
    q.append('a', appKey);
    q.append('l', String(l));
    q.append('f', String(f));
    q.append('_cb', String(cacheBuster));
    return `https://${host}${this.pingPath}?${q.toString()}`;
  }

  async _pingRoutine(): Promise<void> {
    const l = this.isFirstPing ? 1 : 0;
    this.isFirstPing = false;
    const f = this.returnedFromBackground ? 1 : 0;
    this.returnedFromBackground = false;
    try {
      const cb = this.platform.timers.now();
      const url = this.pingUrl(l, f, cb);
      this.print('Ping url -> ' + this.pingUrl(l, f, cb, MASKED_APP_KEY));
      const res = await this.platform.http.get(url, { maxBytes: PING_ANSWER_MAX_BYTES });
      if (res.bytes.byteLength > PING_ANSWER_MAX_BYTES) throw new ResponseTooLargeError(PING_ANSWER_MAX_BYTES);
      const answer: unknown = JSON.parse(decodeBody(res));
      this.print(JSON.stringify(answer));
      this.handleAnswer(answer);
    } catch (error) {
      const line = String(error);
      this.print(line.length > MAX_FAILURE_LINE ? line.slice(0, MAX_FAILURE_LINE - 1) + '…' : line);
    }
    this.scheduleNext();
  }

  private handleAnswer(answer: unknown): void {
    if (!isObject(answer)) throw new TypeError('Ping answer is not a JSON object');
    if (present(answer, 'isEnabled') && typeof answer.isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(answer.isEnabled)}`);
    }
    if (present(answer, 'interstitialDelay')) requireInt(answer, 'interstitialDelay');
    if (present(answer, 'splashDelayMin') && present(answer, 'splashDelayMax')) {
      const min = requireInt(answer, 'splashDelayMin');
      const max = requireInt(answer, 'splashDelayMax');
      if (max < min) throw new RangeError(`splashDelayMax ${max} is smaller than splashDelayMin ${min}`);
      const d = this.platform.random.intInRange(min, max);
      // After dispose nobody can consume it any more.
      if (!this.splashDelays.isClosed) this.splashDelays.add(d);
    }
  }

  private scheduleNext(): void {
    this.nextPing?.cancel();
    this.nextPing = undefined;
    // A ping answered after the app went away must not leave a timer running in the background;
    // the resume pings anyway.
    if (this.inBackground) return;
    this.nextPing = this.platform.timers.after(PING_INTERVAL_MS, () => {
      this.nextPing = undefined;
      void this._pingRoutine();
    });
  }

  dispose(): void {
    this.splashDelays.close();
  }

  /** Stops lifecycle handling and the pending ping; for tests that create several reporters. */
  detach(): void {
    this.stopLifecycle();
    this.nextPing?.cancel();
    this.nextPing = undefined;
  }
}
