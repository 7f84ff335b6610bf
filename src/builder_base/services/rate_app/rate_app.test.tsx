/*
 * Drives the rating prompt through whole runs of the app: set-up, the check after a screen is
 * built, the answer, and a later start over the same stored data. A run joins a RateApp to an
 * in-memory store, a clock that moves only when a test sets it, a rendered navigator and a
 * launcher that records its calls. Set-up reads the store asynchronously, so most tests let it
 * settle before they ask for the prompt. They then compare the dialogs on screen with the stored
 * strings, which are what carries over from one run to the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { NavigatorView } from '#/toolkit/navigation/navigator_view';
import { MemoryPreferenceStore } from '#/platform/preference_store';
import type { RateService } from '#/platform/rate_service';
import type { RateAppConfig } from '#/builder_base/models/rate_app_config';
import { RateApp } from './rate_app';
import { settleRendered as settle } from '#/testing/test_kit';

const DAY = 86_400_000;
const T0 = Date.UTC(2025, 6, 14, 9, 30);
const config: RateAppConfig = { minDays: 1, remindDays: 1, appId: 'com.example.echoes', message: 'If you enjoy this app…\n\nإذا أعجبك' };

afterEach(cleanup);

/** A run of the app: one RateApp over a shared store, a clock the test moves, a recording store launcher. */
function run(store: MemoryPreferenceStore, startAt: number) {
  const clock = { now: startAt };
  const opened: Array<{ appId: string; dialogOpen: boolean }> = [];
  const navigator = new NavigatorState(new Map(), () => {});
  void navigator.pushPage(() => <p>screen</p>);
  const service: RateService = {
    openStoreListing: async (appId) => {
      // Notes whether the dialog route is still there at the moment of launch, which shows the
      // order of closing and opening the store.
      opened.push({ appId, dialogOpen: navigator.routes.some((r) => r.kind === 'dialog') });
      return 'browserOpened';
    },
  };
  const rateApp = new RateApp({ store: () => store, now: () => clock.now, rateService: () => service });
  render(<NavigatorView navigator={navigator} />);
  return { clock, opened, navigator, rateApp };
}

/**
 * RateApp.init returns before the stored state has been read; settling lets the reads and the
 * first save finish, so that `ready` is true.
 */
async function started(store: MemoryPreferenceStore, at: number) {
  const r = run(store, at);
  r.rateApp.init({ rateAppConfig: config });
  await settle();
  return r;
}

/**
 * Returns the prompts on screen after the check, so one that was already open counts as well.
 */
async function check(r: { rateApp: RateApp; navigator: NavigatorState }) {
  act(() => r.rateApp.showIfDue(r.navigator));
  await settle();
  return screen.queryAllByRole('alertdialog', { name: 'Rate app' });
}

describe('RateApp', () => {
  it('first start stores a minimum date one day on, one launch, and shows nothing', async () => {
    const store = new MemoryPreferenceStore();
    const r = await started(store, T0);
    // The save after start-up writes the state of all three conditions, so the flag is stored as
    // false although nobody has answered yet.
    expect(Object.fromEntries(store.data)).toEqual({
      rateApp_minimumDate: String(T0 + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(await check(r)).toHaveLength(0);
    // Exactly one day later is not yet "after" the minimum date.
    r.clock.now = T0 + DAY;
    expect(await check(r)).toHaveLength(0);
    // Takes the first run's view off the page, so that the queries below see the second run alone.
    cleanup();

    const next = await started(store, T0 + 2 * DAY);
    expect(store.data.get('rateApp_launches')).toBe('2');
    // The second start reads the stored date instead of counting a new day from its own start,
    // which would put the prompt off again at every launch.
    expect(store.data.get('rateApp_minimumDate')).toBe(String(T0 + DAY));
    expect(await check(next)).toHaveLength(1);
  });

  it('is not due until the stored state has been read, even when it is due', async () => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: '5' });
    const r = run(store, T0);
    r.rateApp.init({ rateAppConfig: config });
    // The store is still being read here, so the call is dropped, not queued: no dialog follows
    // after settling, and a later check has to open it.
    act(() => r.rateApp.showIfDue(r.navigator));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await check(r)).toHaveLength(1);
    // The text query collapses white space, so the blank line between the two paragraphs is
    // matched as a run of spaces.
    expect(screen.getByText(/If you enjoy this app…\s+إذا أعجبك/)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Rate', 'Maybe later', 'No thanks']);
  });

  it('a launch count at the largest integer stays there and the prompt still comes', async () => {
    const max = String(Number.MAX_SAFE_INTEGER);
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: max });
    const r = await started(store, T0);
    expect(r.rateApp.ready).toBe(true);
    // Adding one is capped at the largest safe integer. Were the save to fail instead, set-up
    // would reject and `ready` would stay false.
    expect(store.data.get('rateApp_launches')).toBe(max);
    expect(await check(r)).toHaveLength(1);
  });

  it.each([
    ['negative', '-5'],
    ['minus one', '-1'],
    ['negative zero', '-0'],
    ['not a number', 'NaN'],
    ['a fraction', '2.5'],
    ['an exponent', '1e3'],
    ['padded', ' 3'],
    ['text', 'many'],
    ['empty', ''],
    ['past the largest safe integer', '9007199254740993'],
  ])('an invalid stored launch count (%s) counts from 0 and the prompt comes', async (_name, raw) => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: raw });
    const r = await started(store, T0);
    // The bad value becomes 0 and the start itself adds 1. The minimum is 0 launches, so the count
    // does not hold the prompt back.
    expect(store.data.get('rateApp_launches')).toBe('1');
    expect(await check(r)).toHaveLength(1);
  });

  it('a stored date still ahead keeps the prompt away until then', async () => {
    const r = await started(new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 + 5 * DAY) }), T0);
    expect(await check(r)).toHaveLength(0);
    // The comparison is strict, so the prompt is due one millisecond after the stored date.
    r.clock.now = T0 + 5 * DAY + 1;
    expect(await check(r)).toHaveLength(1);
  });

  it('an app that switches the prompt off never shows it, even when it is due', async () => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1) });
    const r = run(store, T0);
    // Set-up still reads and saves the state; showIfDue is what stops at the switch. A config
    // without `enabled`, as in the other tests, counts as on.
    r.rateApp.init({ rateAppConfig: { ...config, enabled: false } });
    await settle();
    expect(await check(r)).toHaveLength(0);
    r.clock.now = T0 + 30 * DAY;
    expect(await check(r)).toHaveLength(0);
  });

  it('shows one prompt at a time however often screens are built', async () => {
    const r = await started(new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1) }), T0);
    // The first call marks the prompt as open before it waits for anything, so the second call in
    // the same tick already finds it open.
    act(() => {
      r.rateApp.showIfDue(r.navigator);
      r.rateApp.showIfDue(r.navigator);
    });
    expect(await check(r)).toHaveLength(1);
    expect(r.navigator.routes.filter((x) => x.kind === 'dialog')).toHaveLength(1);
  });

  // The button raises the reminder through its answer. The other two close the dialog without a
  // result, and RateApp treats that as the same reminder.
  it.each([
    ['"Maybe later"', () => fireEvent.click(screen.getByRole('button', { name: 'Maybe later' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('alertdialog').closest('dialog')!)],
    ['system back', (nav: NavigatorState) => void nav.handleBack()],
  ])('%s puts the prompt off for a day', async (_n, dismiss) => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1), rateApp_launches: '3' });
    const r = await started(store, T0);
    expect(await check(r)).toHaveLength(1);
    // Moves the clock while the prompt is open, to show that the new day counts from the dismissal
    // and not from the opening: T0 + 1000 + DAY.
    r.clock.now = T0 + 1000;
    await act(async () => dismiss(r.navigator));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(Object.fromEntries(store.data)).toEqual({
      rateApp_minimumDate: String(T0 + 1000 + DAY),
      rateApp_launches: '4',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(r.opened).toEqual([]);
    expect(await check(r)).toHaveLength(0);
    r.clock.now = T0 + 1000 + DAY + 1;
    expect(await check(r)).toHaveLength(1);
  });

  it.each([
    ['No thanks', []],
    ['Rate', [{ appId: 'com.example.echoes', dialogOpen: false }]],
  ])('"%s" ends the prompt for good', async (label, opened) => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: String(T0 - 1) });
    const r = await started(store, T0);
    expect(await check(r)).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(store.data.get('rateApp_doNotOpenAgain')).toBe('true');
    // The date is left in the past, so from here on the stored flag alone keeps the prompt away,
    // in this run and in the next one.
    expect(store.data.get('rateApp_minimumDate')).toBe(String(T0 - 1));
    // The store page opens only for "Rate", and only once the dialog has gone.
    expect(r.opened).toEqual(opened);
    r.clock.now = T0 + 30 * DAY;
    expect(await check(r)).toHaveLength(0);
    cleanup();
    expect(await check(await started(store, T0 + 60 * DAY))).toHaveLength(0);
  });

  it('is set up once, and asking before set-up is a programming error', () => {
    const r = run(new MemoryPreferenceStore(), T0);
    expect(() => r.rateApp.showIfDue(r.navigator)).toThrow('before RateApp.init');
    r.rateApp.init({ rateAppConfig: config });
    // The engine is kept synchronously, so the second call throws even though the first has not
    // finished reading the store.
    expect(() => r.rateApp.init({ rateAppConfig: config })).toThrow('already been initialised');
  });
});
