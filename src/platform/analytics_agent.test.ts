/*
 * Checks what the analytics agent puts into an event, what status it answers and when it sends.
 * The first group replaces delivery with small stubs or an in-memory log and reads back the
 * results. The second controls the paint, the clock and the page's visibility by hand, so the
 * order of making and sending events can be checked without real frames or timers.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsAgent, AnalyticsAgentBuilder, BeaconTransport, MemoryEventLog, type AnalyticsEvent } from './analytics_agent';
import { AfterPaintJobs } from './idle';

describe('AnalyticsAgent', () => {
  it('posts each event as one JSON beacon with the agent settings of the moment', async () => {
    const sent: Array<{ url: string; body: string }> = [];
    // The comma expression drops push's result and answers true, which the agent takes as a beacon
    // accepted for sending.
    const transport = new BeaconTransport('http://127.0.0.1:9/collect', (url, body) => (sent.push({ url, body }), true));
    const agent = new AnalyticsAgentBuilder(transport).build('A', 'I');
    // Logged before the ids are set, so its body has neither; toEqual treats the resulting
    // undefined fields as absent.
    await agent.logEvent('before-ids', {});
    agent.setUserId('42');
    agent.setVersionName('1.2.3');
    expect(await agent.logEvent('v3-navigation', { to: 'AboutModel' })).toBe('recorded');
    const bodies = sent.map((s) => JSON.parse(s.body) as AnalyticsEvent);
    expect(sent.map((s) => s.url)).toEqual(['http://127.0.0.1:9/collect', 'http://127.0.0.1:9/collect']);
    expect(bodies.map(({ name, parameters, userId, versionName }) => ({ name, parameters, userId, versionName }))).toEqual([
      { name: 'before-ids', parameters: {} },
      { name: 'v3-navigation', parameters: { to: 'AboutModel' }, userId: '42', versionName: '1.2.3' },
    ]);
    expect(typeof bodies[1]!.time).toBe('number');
  });

  // Only ios picks the iOS key first. Other systems use the Android key and turn to the iOS one
  // when it is empty; ios with an empty key stays empty, with no fallback to Android.
  it.each([
    { os: 'android', android: 'AK', ios: 'IK', key: 'AK' },
    { os: 'ios', android: 'AK', ios: 'IK', key: 'IK' },
    { os: 'other', android: 'AK', ios: 'IK', key: 'AK' },
    { os: 'other', android: '', ios: 'IK', key: 'IK' },
    { os: 'ios', android: 'AK', ios: '', key: '' },
  ] as const)('on $os (Android key "$android", iOS key "$ios") every event carries "$key"', async ({ os, android, ios, key }) => {
    const bodies: string[] = [];
    const agent = new AnalyticsAgentBuilder(new BeaconTransport('http://127.0.0.1:9/c', (_u, b) => (bodies.push(b), true)), undefined, () => os).build(android, ios);
    await agent.logEvent('v3-app-launch', {});
    agent.setUserId('7');
    await agent.logEvent('v3-navigation', { to: 'AboutModel' });
    // Setting the user id between the two events must leave the key unchanged.
    expect(bodies.map((b) => (JSON.parse(b) as AnalyticsEvent).apiKey)).toEqual([key, key]);
  });

  it.each([
    { name: 'a refused beacon', deliver: () => false, status: 'failed' },
    { name: 'a throwing transport', deliver: () => { throw new Error('quota'); }, status: 'failed' },
  ])('answers failed for $name', async ({ deliver, status }) => {
    const agent = new AnalyticsAgentBuilder({ deliver }).build('A', 'I');
    // A throw in delivery has to become a status too; a rejected promise would fail this await.
    expect(await agent.logEvent('x', {})).toBe(status);
  });

  it('keeps only the newest events in memory', async () => {
    const log = new MemoryEventLog(3);
    const agent = new AnalyticsAgentBuilder(log).build('A', 'I');
    for (const n of ['1', '2', '3', '4', '5']) await agent.logEvent('e' + n, {});
    // With room for 3, the fourth and fifth events push out e1 and e2, and the rest keep their
    // order.
    expect(log.entries.map((e) => e.name)).toEqual(['e3', 'e4', 'e5']);
  });
});

describe('sending after the paint', () => {
  function jobs() {
    const target = new EventTarget();
    let hidden = false;
    let paint: () => void = () => {};
    // The paint function is replaced each time the queue asks for a frame, so calling paint before
    // that does nothing. The returned wrapper looks up the current one when called.
    const queue = new AfterPaintJobs(() => new Promise<void>((r) => (paint = r)), () => hidden, target as unknown as Window);
    return { queue, target, paint: () => paint(), hide: () => (hidden = true) };
  }

  it('events are made at once and sent in order after the paint, with the status of the sending', async () => {
    const { queue, paint } = jobs();
    const sent: string[] = [];
    // Each reading moves on by one, so the times 100, 101 and 102 show the order in which the
    // events were made.
    let clock = 100;
    const agent = new AnalyticsAgent(
      { androidKey: 'A', iosKey: 'I', locationReporting: false, includeBackgroundSessionsInMetrics: false, dataSaleOptOut: true, os: 'other' },
      { deliver: (e) => (sent.push(`${e.name}@${e.time}`), e.name !== 'refused') },
      () => clock++,
      queue.run,
    );
    const statuses = Promise.all(['first', 'refused', 'third'].map((n) => agent.logEvent(n, {})));
    // Lets promise callbacks that are already due run, so the empty list shows that sending waits
    // for the paint and not just for a later microtask.
    await Promise.resolve();
    expect(sent).toEqual([]);
    paint();
    expect(await statuses).toEqual(['recorded', 'failed', 'recorded']);
    // The refused event is listed because the stub records it before answering, and its failure
    // does not hold back the third.
    expect(sent).toEqual(['first@100', 'refused@101', 'third@102']);
  });

  it('nothing waits for a frame once the page is hidden or being left', async () => {
    const { queue, target, hide } = jobs();
    const ran: string[] = [];
    queue.run(() => ran.push('before leaving'));
    // dispatchEvent runs its listeners before returning, so the waiting job has to run right here,
    // with nothing awaited.
    target.dispatchEvent(new Event('pagehide'));
    queue.run(() => ran.push('while leaving'));
    expect(ran).toEqual(['before leaving', 'while leaving']);
    // Coming back ends the leaving state, so the next job waits for a paint again and the count
    // stays at 2.
    target.dispatchEvent(new Event('pageshow'));
    queue.run(() => ran.push('back, waiting'));
    expect(ran).toHaveLength(2);
    // Changes just what the queue reads as hidden; the event that follows makes it look and run
    // the waiting job. The last job then runs at once.
    hide();
    target.dispatchEvent(new Event('visibilitychange'));
    queue.run(() => ran.push('hidden'));
    expect(ran).toEqual(['before leaving', 'while leaving', 'back, waiting', 'hidden']);
  });
});
