/*
 * Checks the two separate paths of the analytics start-up: the agent that records launch and
 * navigation events, and the Firebase back end that joins navigation as a listener. The agent
 * writes to an in-memory log, and the back end gets either options it must reject or a ready-made
 * handle. Both paths leave state behind: `startAnalytics` stores its agent in a module variable
 * that `sendEvent` reads, and `Analytics.instance` is shared too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Analytics as FirebaseAnalyticsHandle } from 'firebase/analytics';
import { AnalyticsAgentBuilder, MemoryEventLog } from '#/platform/analytics_agent';
import { developerLogLines } from '#/platform/debug_log';
import { MemoryPreferenceStore } from '#/platform/preference_store';
import type { AppModel } from '../models/app_model';
import { Analytics } from './firebase/analytics';
import { firebaseOptionsFrom, initializeFirebaseAnalytics } from './firebase/firebase_start_up';
import { NavigationController } from './navigation_controller';
import { sendEvent, startAnalytics, startAnalyticsBackEnd } from './telemetry_start_up';

/**
 * Holds the five fields `startAnalytics` reads. The cast hides the rest, so a further field read
 * there would be undefined here and not a compile error.
 */
const app = {
  analyticsAndroidKey: 'ANDROIDKEY0123456789',
  analyticsIosKey: 'IOSKEY01234567890123',
  projectId: '2291407',
  builderVersion: '2.82.3',
  packageName: 'com.example.reader',
} as unknown as AppModel;

describe('startAnalytics', () => {
  it('configures the agent and sends the launch event, and later events go to the same agent', async () => {
    const log = new MemoryEventLog();
    // The last builder argument fixes the system to iOS, which is why the entries below carry the
    // iOS key although both keys are configured.
    const agent = startAnalytics(app, new AnalyticsAgentBuilder(log, undefined, () => 'ios'));
    expect(agent.options).toEqual({
      androidKey: 'ANDROIDKEY0123456789',
      iosKey: 'IOSKEY01234567890123',
      locationReporting: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      os: 'ios',
    });
    // No agent is passed: the event reaches the one stored by `startAnalytics`, so this call has
    // to come after it. The launch event is not awaited there, and the log is read only after this
    // await.
    await sendEvent('v3-navigation', { to: 'WebViewModel' });
    // User id, version and key belong to the agent and not to the event, so the navigation entry
    // has them although its caller gave only `to`.
    expect(log.entries.map((e) => [e.name, e.parameters, e.userId, e.versionName, e.apiKey])).toEqual([
      ['v3-app-launch', { builderVersion: '2.82.3', packageName: 'com.example.reader', projectId: '2291407' }, '2291407', '2.82.3', 'IOSKEY01234567890123'],
      ['v3-navigation', { to: 'WebViewModel' }, '2291407', '2.82.3', 'IOSKEY01234567890123'],
    ]);
  });
});

describe('analytics back end', () => {
  afterEach(() => vi.restoreAllMocks());

  // Absent, blank, cut off before the closing brace, and valid JSON of the wrong shape.
  it.each([
    { raw: undefined, message: 'No Firebase options' },
    { raw: '  ', message: 'No Firebase options' },
    { raw: '{"apiKey":"AIzaSECRET"', message: 'not valid JSON' },
    { raw: '[1]', message: 'not a JSON object' },
  ])('fails without usable options ($raw)', async ({ raw, message }) => {
    expect(() => firebaseOptionsFrom(raw)).toThrow(message);
    // The same failure must arrive as a rejection: `startAnalyticsBackEnd` handles it in the
    // second callback of `then`, which a synchronous throw would bypass.
    const error = await initializeFirebaseAnalytics(raw).catch((e: unknown) => String(e));
    expect(error).toContain(message);
    // A JSON parser may quote its input in its message, and `startAnalyticsBackEnd` writes the
    // error text to the developer log, so the key must not be in it.
    expect(error).not.toContain('SECRET');
  });

  it('writes the two developer-log lines on failure and adds no listener', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const navigation = new NavigationController();
    // The developer log is shared by the whole run, so only lines added after this count are
    // compared.
    const before = developerLogLines().length;
    await startAnalyticsBackEnd('', initializeFirebaseAnalytics, navigation);
    expect(developerLogLines().slice(before)).toEqual(['Firebase init(analytics) failed', 'Error: No Firebase options are configured']);
    expect(navigation.listeners).toEqual([]);
  });

  it('adds the Analytics listener on success; it never takes a navigation over', async () => {
    const handle = { app: { name: '[DEFAULT]' } } as unknown as FirebaseAnalyticsHandle;
    const navigation = new NavigationController();
    // The start function given here ignores its options, so '{}' is not parsed.
    await startAnalyticsBackEnd('{}', async () => handle, navigation);
    expect(navigation.listeners).toEqual([Analytics.instance]);
    expect(Analytics.instance.firebaseAnalytics).toBe(handle);
    const events: string[] = [];
    navigation.eventSender = async (n, p) => void events.push(`${n} ${p.to}`);
    let pushed = 0;
    // The push callback runs once although a listener is registered, which shows that the listener
    // let the navigation through.
    await navigation.navigate({ kindName: 'AboutModel' } as never, () => pushed++);
    expect([pushed, events]).toEqual([1, ['v3-navigation AboutModel']]);
  });

  it.each([
    { stored: {} as Record<string, string>, enabled: true },
    { stored: { FIREBASE_ANALYTICS_ENABLED: 'false' }, enabled: false },
    { stored: { FIREBASE_ANALYTICS_ENABLED: 'true' }, enabled: true },
  ])('reads the enabled flag from $stored', async ({ stored, enabled }) => {
    const a = new Analytics({} as FirebaseAnalyticsHandle, new MemoryPreferenceStore(stored));
    // The flag starts as true even when 'false' is stored; the stored choice counts once `ready`
    // has resolved.
    expect(a.enabled).toBe(true);
    await a.ready;
    expect(a.enabled).toBe(enabled);
  });
});
