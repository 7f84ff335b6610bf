/*
 * Runs AdReporter against a fake HTTP client, fake timers and a hand-driven lifecycle, checking
 * when it pings, what it prints and which splash delays it publishes. setUp builds the fakes and
 * returns start, which creates the reporter; its constructor pings at once, so a test must choose
 * the answer or hold answers before calling start. Time moves only through timers.advance, and
 * each step that may send a ping is followed by settle so the asynchronous request and its
 * handling finish before the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualLifecycle } from '#/platform/app_lifecycle';
import { developerLogLines } from '#/platform/debug_log';
import type { HttpClient, HttpGetOptions, HttpResponse } from '#/platform/http';
import { FakeTimers } from '#/platform/timers';
import { InterstitialManager } from '../ads/interstitial_manager';
import { AdReporter, PING_INTERVAL_MS } from './ad_reporter';
import type { AdReporterModel } from './ad_reporter_model';

const APP_KEY = '0f8e2a1c-93b4-4d7e-a1f2-5c6b7d8e9f01';

interface Answer {
  body: string | Uint8Array;
  contentType?: string;
  status?: number;
}

class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  readonly options: Array<HttpGetOptions | undefined> = [];
  answer: Answer | Error = { body: '{}', contentType: 'application/json; charset=utf-8' };
  /**
   * Resolvers of requests still waiting, filled only while holdAnswers is true.
   */
  private held: Array<() => void> = [];
  holdAnswers = false;

  /** Hands over the whole body, whatever cap was asked for. */
  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    this.urls.push(url);
    this.options.push(options);
    // The URL is recorded before this wait, so tests can count requests that have no answer yet.
    if (this.holdAnswers) await new Promise<void>((r) => this.held.push(r));
    const a = this.answer;
    // An Error as the answer stands for a failed connection: the request rejects and no response
    // is built.
    if (a instanceof Error) throw a;
    const bytes = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body;
    return {
      status: a.status ?? 200,
      header: (n) => (n.toLowerCase() === 'content-type' ? a.contentType : undefined),
      bytes,
    };
  }

  releaseAll(): void {
    // The list is swapped out before the resolvers run. holdAnswers stays as it was, so later
    // requests wait again.
    const h = this.held;
    this.held = [];
    for (const r of h) r();
  }
}

/**
 * Uses a real zero-delay timeout, not FakeTimers: the promise callbacks already queued, and those
 * they queue in turn, run before it resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const reporters: AdReporter[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no reporter is detached
  // again after a later test. Detaching also removes the lifecycle observer, which dispose leaves
  // in place.
  for (const r of reporters.splice(0)) r.detach();
});

/**
 * The default random source returns the lower bound, which makes drawn delays predictable; the
 * answer cases pass one that returns the upper bound.
 */
function setUp(model: Partial<AdReporterModel> = {}, random: (min: number, max: number) => number = (min) => min) {
  const http = new FakeHttp();
  const timers = new FakeTimers();
  const lifecycle = new ManualLifecycle();
  const printed: string[] = [];
  const full: AdReporterModel = {
    serviceUrl: 'https://ping.app-builder.example/some/path?x=1',
    appKey: APP_KEY,
    appId: 'a1b2c3d4',
    enabled: true,
    ...model,
  };
  const start = async () => {
    const reporter = new AdReporter(new InterstitialManager(), full, {
      http,
      timers,
      lifecycle,
      random: { intInRange: random },
      print: (l) => printed.push(l),
    });
    reporters.push(reporter);
    await settle();
    return reporter;
  };
  return { http, timers, lifecycle, printed, start };
}

function params(url: string) {
  const u = new URL(url);
  return { origin: u.origin, path: u.pathname, keys: [...u.searchParams.keys()], q: Object.fromEntries(u.searchParams) };
}

describe('AdReporter ping schedule', () => {
  it('pings at once with l=1, then every 30 minutes with l=0', async () => {
    const { http, timers, start } = setUp();
    const reporter = await start();
    expect(AdReporter.instance).toBe(reporter);
    expect(http.urls).toHaveLength(1);
    const first = params(http.urls[0]!);
    expect(first.origin).toBe('https://ping.app-builder.example');
    expect(first.path).toBe('/v3/ping/');
    expect(first.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // The fake clock has not moved since the ping, so the cache buster still equals now().
    expect(first.q).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0', _cb: String(timers.now()) });

    // One millisecond short of the interval must send nothing; the next millisecond fires the
    // timer.
    timers.advance(PING_INTERVAL_MS - 1);
    await settle();
    expect(http.urls).toHaveLength(1);
    timers.advance(1);
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(params(http.urls[1]!).q).toMatchObject({ l: '0', f: '0', _cb: String(timers.now()) });
    expect(timers.pendingCount).toBe(1);
  });

  it('sends nothing while in the background and exactly one ping with f=1 on return', async () => {
    const { http, timers, lifecycle, start } = setUp();
    await start();
    lifecycle.notify('paused');
    // Pausing cancels the pending ping at once, so the three intervals that follow have nothing to
    // fire.
    expect(timers.pendingCount).toBe(0);
    timers.advance(3 * PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(1);

    lifecycle.notify('resumed');
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(params(http.urls[1]!).q).toMatchObject({ l: '0', f: '1' });

    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(3);
    // The ping sent on resume used up the returned-from-background flag, so the next scheduled one
    // reports 0 again.
    expect(params(http.urls[2]!).q.f).toBe('0');
  });

  it('keeps one pending ping when a resume overlaps a ping still waiting for its answer', async () => {
    const { http, timers, lifecycle, start } = setUp();
    // With answers held, the first ping is still open when the resume starts a second. Both later
    // reach scheduleNext, where the second cancels the timer set by the first; without that, two
    // ping chains would run side by side.
    http.holdAnswers = true;
    await start();
    lifecycle.notify('resumed');
    await settle();
    expect(http.urls).toHaveLength(2);
    http.releaseAll();
    await settle();
    expect(timers.pendingCount).toBe(1);
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(3);
  });

  it('leaves no timer running when the answer arrives after the app went to the background', async () => {
    const { http, timers, lifecycle, start } = setUp();
    http.holdAnswers = true;
    await start();
    // The pause comes while the request is open, when there is no timer to cancel yet. Only the
    // background check made after the answer keeps one from being set.
    lifecycle.notify('paused');
    http.releaseAll();
    await settle();
    expect(timers.pendingCount).toBe(0);
  });

  it('never pings and ignores lifecycle notices when disabled', async () => {
    const { http, timers, lifecycle, start } = setUp({ enabled: false });
    const reporter = await start();
    lifecycle.notify('paused');
    lifecycle.notify('resumed');
    timers.advance(2 * PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toEqual([]);
    // A disabled reporter returns before touching its flags, so the pause leaves no trace.
    expect(reporter.returnedFromBackground).toBe(false);
  });

  it.each([
    ['no app key', '', false],
    ['a blank app key', '   ', false],
    ['an app key', APP_KEY, true],
  ])('with %s: pings only when there is a key, and says so when there is none', async (_n, appKey, pings) => {
    const { http, timers, lifecycle, printed, start } = setUp({ appKey });
    // The developer log outlives a single test, so only lines added after this count are compared.
    const logged = developerLogLines().length;
    await start();
    lifecycle.notify('paused');
    lifecycle.notify('resumed');
    timers.advance(2 * PING_INTERVAL_MS);
    await settle();
    const newLogLines = developerLogLines().slice(logged);
    if (pings) {
      expect(http.urls.length).toBeGreaterThan(1);
      // URLSearchParams leaves asterisks unescaped, so the mask appears as eight literal
      // characters, followed by & because l comes after a.
      expect(printed.filter((l) => l.startsWith('Ping url -> ')).every((l) => /[?&]a=\*{8}&/.test(l))).toBe(true);
      expect(newLogLines).toEqual([]);
    } else {
      expect(http.urls).toEqual([]);
      expect(printed).toEqual([]);
      expect(timers.pendingCount).toBe(0);
      expect(newLogLines).toEqual(['Ping is off: no app key is configured']);
    }
  });

  it('prints the ping URL with the app key masked while the request carries it', async () => {
    const { http, printed, start } = setUp();
    await start();
    const line = printed.find((l) => l.startsWith('Ping url -> '));
    expect(line).toBeDefined();
    expect(printed.join('\n')).not.toContain(APP_KEY);
    expect(params(line!.slice('Ping url -> '.length)).q.a).toMatch(/^\*+$/);
    expect(params(http.urls[0]!).q.a).toBe(APP_KEY);
  });
});

describe('AdReporter answers', () => {
  // Byte 0xe9 is é in ISO-8859-1 but is not valid UTF-8 before a quote, so "café" appears only if
  // the named charset is used.
  const latin1Cafe = new Uint8Array([...new TextEncoder().encode('{"note":"caf'), 0xe9, ...new TextEncoder().encode('"}')]);
  // An answer with only one splash bound is accepted without a delay. Where isEnabled or
  // interstitialDelay has a wrong type, the bounds 1 and 1 are valid, proving that those checks
  // run first and stop the delay.
  const cases: Array<{ name: string; answer: Answer | Error; delays: number[]; fails: boolean; printedText?: string }> = [
    { name: 'min = max = 2', answer: { body: '{"splashDelayMin":2,"splashDelayMax":2}' }, delays: [2], fails: false },
    { name: 'a range draws within it', answer: { body: '{"splashDelayMin":3,"splashDelayMax":7}' }, delays: [7], fails: false },
    { name: 'only min', answer: { body: '{"splashDelayMin":2}' }, delays: [], fails: false },
    { name: 'max smaller than min', answer: { body: '{"splashDelayMin":5,"splashDelayMax":4}' }, delays: [], fails: true },
    { name: 'not JSON', answer: { body: '<html>busy</html>', status: 503 }, delays: [], fails: true },
    { name: 'a JSON array', answer: { body: '[1,2]' }, delays: [], fails: true },
    { name: 'isEnabled false', answer: { body: '{"isEnabled":false,"splashDelayMin":1,"splashDelayMax":1}' }, delays: [1], fails: false },
    { name: 'isEnabled of the wrong type', answer: { body: '{"isEnabled":"yes","splashDelayMin":1,"splashDelayMax":1}' }, delays: [], fails: true },
    { name: 'interstitialDelay not an integer', answer: { body: '{"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}' }, delays: [], fails: true },
    { name: 'null values count as absent', answer: { body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":1,"splashDelayMax":1}' }, delays: [1], fails: false },
    { name: 'splash bound of the wrong type', answer: { body: '{"splashDelayMin":"1","splashDelayMax":2}' }, delays: [], fails: true },
    { name: 'no connection', answer: new TypeError('Failed to fetch'), delays: [], fails: true },
    { name: 'body in the charset the answer names', answer: { body: latin1Cafe, contentType: 'application/json; charset=ISO-8859-1' }, delays: [], fails: false, printedText: 'café' },
    { name: 'an unknown charset', answer: { body: '{}', contentType: 'application/json; charset=x-unknown' }, delays: [], fails: true },
  ];

  it.each(cases)('$name', async ({ answer, delays, fails, printedText }) => {
    // Returning max makes the 3 to 7 range yield 7, telling a real draw from simply taking the
    // minimum.
    const { http, timers, printed, start } = setUp({}, (_min: number, max: number) => max);
    http.answer = answer;
    const reporter = await start();
    const got: number[] = [];
    // Listening after the ping still works because the stream keeps its values for the first
    // listener and hands them over immediately.
    reporter.splashDelays.listen((d) => got.push(d));
    expect(got).toEqual(delays);
    // The answer line comes right after the URL line; a failure prints in its place or after it.
    const afterUrl = printed.slice(1);
    // A caught error is printed through String(error), which puts its class name first, as in
    // "TypeError: ...".
    const failureLines = afterUrl.filter((l) => /Error/.test(l));
    expect(failureLines.length > 0).toBe(fails);
    if (printedText) expect(afterUrl.join('\n')).toContain(printedText);
    // A failed answer must not end the schedule: the next ping is set either way, and the advance
    // below proves it fires.
    expect(timers.pendingCount).toBe(1);
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.urls).toHaveLength(2);
  });
});

describe('AdReporter answer size', () => {
  const KB64 = 64 * 1024;
  /** A valid answer with a splash delay, padded to exactly `bytes` bytes. */
  const padded = (bytes: number) => {
    const head = '{"splashDelayMin":2,"splashDelayMax":2,"pad":"';
    // The 2 is the closing quote and brace. The head has 46 characters, so 65,536 bytes need
    // 65,488 x's; all are ASCII, one byte each.
    return head + 'x'.repeat(bytes - head.length - 2) + '"}';
  };

  it.each([
    ['exactly 64 KB is read', KB64, [2]],
    ['one byte over 64 KB is refused unparsed', KB64 + 1, []],
    ['40 MB is refused unparsed', 40 * 1024 * 1024, []],
  ])('%s', async (_n, size, delays) => {
    const { http, timers, printed, start } = setUp();
    http.answer = { body: padded(size), contentType: 'application/json' };
    const reporter = await start();
    const got: number[] = [];
    reporter.splashDelays.listen((d) => got.push(d));
    expect(got).toEqual(delays);
    // The client is asked to stop reading past the cap.
    expect(http.options[0]?.maxBytes).toBe(KB64);
    const failures = printed.slice(1).filter((l) => /Error/.test(l));
    expect(failures).toHaveLength(delays.length === 0 ? 1 : 0);
    for (const line of failures) expect(line.length).toBeLessThanOrEqual(500);
    expect(timers.pendingCount).toBe(1);
  });

  it('prints a failure that quotes a huge value cut short', async () => {
    const { http, printed, start } = setUp();
    // About 60,000 bytes stays under the 64 KB cap, so the answer is parsed and fails on the field
    // type, with the whole value quoted in the message.
    http.answer = { body: `{"isEnabled":"${'y'.repeat(60_000)}"}` };
    await start();
    const failure = printed.slice(1).find((l) => /Error/.test(l));
    expect(failure).toMatch(/^TypeError: "isEnabled" is not a boolean: "yyy/);
    expect(failure!.length).toBeLessThanOrEqual(500);
  });
});

describe('splash delays', () => {
  it('keeps delays until the first listener and closes on dispose', async () => {
    const { http, timers, start } = setUp();
    http.answer = { body: '{"splashDelayMin":4,"splashDelayMax":4}' };
    const reporter = await start();
    // The second ping gets the same answer, so two 4s are waiting when the listener arrives.
    timers.advance(PING_INTERVAL_MS);
    await settle();
    const got: number[] = [];
    reporter.splashDelays.listen((d) => got.push(d));
    expect(got).toEqual([4, 4]);
    // The stream accepts one listener only.
    expect(() => reporter.splashDelays.listen(() => {})).toThrow();
    reporter.dispose();
    timers.advance(PING_INTERVAL_MS);
    await settle();
    expect(got).toEqual([4, 4]);
    // dispose closes the stream but leaves the ping timer running: a third request goes out, and
    // its delay is dropped.
    expect(http.urls).toHaveLength(3);
  });
});
