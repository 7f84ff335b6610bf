/*
 * Plays the first-run flow through the rendered scope, with an in-memory store in place of the
 * device's preferences. A test seeds the store, starts the app, answers the dialogs by button or
 * system back, and then checks the stored answers, the dialogs on screen and whether the app was
 * asked to close. Passing the same store to a second start imitates a relaunch. The last group
 * loads the modules afresh, since the work done ahead of a dialog depends on what is already
 * loaded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { NavigatorView } from '#/toolkit/navigation/navigator_view';
import { MemoryPreferenceStore } from '#/platform/preference_store';
import { systemNavigator } from '#/platform/system_navigator';
import { AgreementDaoImpl } from './agreement_dao_impl';
import { AgreementScope } from './agreement_scope';
import { LaunchNoticeModel, LicenseAgreementModel } from './first_run_popup_dialog_model';
import { settleRendered as settle } from '#/testing/test_kit';

/**
 * The dialog body is expected as Base64 of UTF-8 text, so the fixtures are encoded the same way.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const licence = new LicenseAgreementModel('License agreement', b64('<p>Privacy policy text</p>'));
const notice = new LaunchNoticeModel('Launch notice', b64('<p>This app is free because it shows ads.</p>'));

let closeApp: ReturnType<typeof vi.fn<() => void>>;
// Each test gets a new closeApp, so call counts do not carry over. The replacement for pop records
// the request to close and answers true, without touching a real platform.
beforeEach(() => {
  closeApp = vi.fn<() => void>();
  vi.spyOn(systemNavigator, 'pop').mockImplementation(async () => {
    closeApp();
    return true;
  });
});
afterEach(cleanup);

/** One start of the app over `store`. */
function start(store: MemoryPreferenceStore, onAnswered?: () => void) {
  // The navigator begins with a home page, so there is something beneath the dialogs and something
  // to find once they are gone.
  const navigator = new NavigatorState(new Map(), () => {});
  void navigator.pushPage(() => <p>home screen</p>);
  const view = render(
    <AgreementScope launchNotice={notice} licenseAgreement={licence} navigator={navigator} dao={new AgreementDaoImpl(() => store)} onAnswered={onAnswered}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  return { navigator, view };
}

/** The first start of a page: the modules are loaded afresh, so the sanitiser's code is not there yet. */
async function freshStart(seed: Record<string, string>, layOutAhead = true) {
  // Clearing the module registry also drops the loaded sanitiser and the cache of prepared bodies,
  // which live in module variables. The scope, navigator and store are then imported together, so
  // that they all come from the same fresh set and not from the copies imported at the top.
  vi.resetModules();
  const [{ NavigatorState }, { NavigatorView }, { MemoryPreferenceStore }, { AgreementDaoImpl }, { AgreementScope }] = await Promise.all([
    import('#/toolkit/navigation/navigator_state'),
    import('#/toolkit/navigation/navigator_view'),
    import('#/platform/preference_store'),
    import('./agreement_dao_impl'),
    import('./agreement_scope'),
  ]);
  const navigator = new NavigatorState(new Map(), () => {});
  void navigator.pushPage(() => <p>home screen</p>);
  const store = new MemoryPreferenceStore(seed);
  render(
    <AgreementScope launchNotice={notice} licenseAgreement={licence} navigator={navigator} dao={new AgreementDaoImpl(() => store)} layOutAhead={layOutAhead}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
}

/**
 * Waits for the dialog, because it opens only after the stored answers have been read.
 */
const dialog = (name: string) => screen.findByRole('alertdialog', { name });
/**
 * Does not wait: the button has to be there already, so call it after its dialog was found.
 */
const button = (name: string) => screen.getByRole('button', { name });
describe('AgreementScope', () => {
  // Follows one store through two starts. ACCEPT writes the licence key only, OK then writes the
  // notice key, and the second start finds both and opens nothing.
  it('fresh install: licence, then notice, then nothing on the next start', async () => {
    const store = new MemoryPreferenceStore();
    const { view } = start(store);
    // The first frame shows no dialog: the answers are still being read.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await dialog('License agreement');
    expect(screen.queryByRole('alertdialog', { name: 'Launch notice' })).toBeNull();

    fireEvent.click(button('ACCEPT'));
    await dialog('Launch notice');
    expect(screen.queryByRole('alertdialog', { name: 'License agreement' })).toBeNull();
    expect(store.data.get('licenseAgreementAccepted')).toBe('true');
    // The notice is on screen but not answered yet, so its key must still be missing.
    expect(store.data.has('launchNoticeShown')).toBe(false);

    fireEvent.click(button('OK'));
    await waitFor(() => expect(store.data.get('launchNoticeShown')).toBe('true'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    view.unmount();

    // The first view is gone by now, so anything found from here on belongs to the second start.
    start(store);
    // An absence cannot be waited for, so the pending reads are given time to finish before
    // looking for a dialog.
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(closeApp).not.toHaveBeenCalled();
  });

  // With the licence already stored, the flow goes straight to the notice, and exactly one dialog
  // may be open.
  it('a notice left open at the end of the last run comes again, alone', async () => {
    start(new MemoryPreferenceStore({ licenseAgreementAccepted: 'true' }));
    await dialog('Launch notice');
    await settle();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  // Both ways of refusing the licence have to end alike: one request to close, an empty store and
  // no notice.
  it.each([
    ['DECLINE', () => fireEvent.click(button('DECLINE'))],
    ['system back', (navigator: NavigatorState) => void navigator.handleBack()],
  ])('%s on the licence closes the app and stores nothing', async (_name, answer) => {
    const store = new MemoryPreferenceStore();
    const { navigator, view } = start(store);
    await dialog('License agreement');
    // Wrapped in act so that the state changes set off by the answer are rendered before the
    // checks.
    await act(async () => answer(navigator));
    await waitFor(() => expect(closeApp).toHaveBeenCalledTimes(1));
    await settle();
    expect(store.data.size).toBe(0);
    expect(screen.queryByRole('alertdialog', { name: 'Launch notice' })).toBeNull();
    // Unmounting first leaves one scope on the page, so the dialog found next comes from the new
    // start.
    view.unmount();
    // Not remembered: the next start asks again.
    start(store);
    await dialog('License agreement');
  });

  // Back means something different here than on the licence: it stores the notice as shown and
  // leaves the app open.
  it('system back on the notice counts as seen', async () => {
    const store = new MemoryPreferenceStore({ licenseAgreementAccepted: 'true' });
    const { navigator } = start(store);
    await dialog('Launch notice');
    await act(() => navigator.handleBack());
    await waitFor(() => expect(store.data.get('launchNoticeShown')).toBe('true'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['licence', {}, 'License agreement'],
    ['notice', { licenseAgreementAccepted: 'true' }, 'Launch notice'],
  ])('tapping outside the %s does nothing', async (_n, seed: Record<string, string>, title) => {
    const store = new MemoryPreferenceStore(seed);
    start(store);
    const d = await dialog(title);
    // The alert sits inside a native dialog element. Clicking that element itself, and not its
    // content, is what a tap outside amounts to.
    const barrier = d.closest('dialog');
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier!);
    await settle();
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    // Comparing the whole store with the seed catches a write under any key, not just the two
    // known ones.
    expect(Object.fromEntries(store.data)).toEqual(seed);
    expect(closeApp).not.toHaveBeenCalled();
  });

  // The number of taps follows from the seed: none when both answers are stored, one when only the
  // notice is left, two on a fresh install. The callback is due in all three cases, even when no
  // dialog opens.
  it.each([
    ['both answered earlier', { licenseAgreementAccepted: 'true', launchNoticeShown: 'true' }, []],
    ['licence and notice answered now', {}, ['ACCEPT', 'OK']],
    ['notice answered now', { licenseAgreementAccepted: 'true' }, ['OK']],
  ])('tells that the first run is answered once: %s', async (_n, seed: Record<string, string>, taps: string[]) => {
    const onAnswered = vi.fn<() => void>();
    start(new MemoryPreferenceStore(seed), onAnswered);
    for (const label of taps) {
      await screen.findByRole('button', { name: label });
      // Checked before each tap, so in the two-tap case this also proves that accepting the
      // licence alone does not fire the callback.
      expect(onAnswered).not.toHaveBeenCalled();
      fireEvent.click(button(label));
    }
    await waitFor(() => expect(onAnswered).toHaveBeenCalledTimes(1));
    // Waiting once more and counting again would expose a second call that arrives late.
    await settle();
    expect(onAnswered).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The second page is pushed while the start is still under way, and the licence must
  // nevertheless end up as the navigator's top route.
  it('the dialogs stand above whatever route is on top', async () => {
    const { navigator } = start(new MemoryPreferenceStore());
    await act(async () => void navigator.pushPage(() => <p>second screen</p>));
    await dialog('License agreement');
    expect(navigator.top?.kind).toBe('dialog');
  });

  it.each([
    ['licence', true, {}, 'License agreement', 'ACCEPT', 'Privacy policy text'],
    ['notice', true, { licenseAgreementAccepted: 'true' }, 'Launch notice', 'OK', 'This app is free because it shows ads.'],
    // Switched off: the dialog opens all the same, its text laid out only then.
    ['licence', false, {}, 'License agreement', 'ACCEPT', 'Privacy policy text'],
  ])('the %s, laid out ahead %s: its title, button and body are laid out out of sight before it opens, and no copy is left once it is open', async (_n, layOutAhead, seed: Record<string, string>, title, label, body) => {
    // The page's font set, which the layout ahead asks for the dialog's fonts.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: async () => [] } });
    // The copies laid out ahead are short-lived, so they are noted as they appear, each with
    // whether a dialog was open at that moment.
    const seen: { text: string; open: boolean }[] = [];
    const watch = new MutationObserver(() => {
      const open = document.querySelector('[role="alertdialog"]') !== null;
      for (const el of document.body.querySelectorAll('[aria-hidden="true"][inert]')) {
        // Hidden elements inside the dialog itself are skipped, as they are part of the real
        // content and not a copy.
        if (el.closest('[role="alertdialog"]') === null && el.textContent) seen.push({ text: el.textContent, open });
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await freshStart(seed, layOutAhead);
      await dialog(title);
      await settle();
      const ahead = seen.filter((s) => !s.open).map((s) => s.text);
      // The flag doubles as the expected result: with true each of the three texts must have been
      // seen before opening, with false none of them may have been. The second argument names the
      // text in a failure message.
      for (const text of [title, label, body]) expect(ahead.some((t) => t.includes(text)), text).toBe(layOutAhead);
      // Looks at the page as it is now, not at the record, to show that the copy of the body was
      // taken away again.
      const afterOpen = [...document.body.querySelectorAll('[aria-hidden="true"][inert]')].filter((el) => el.textContent?.includes(body));
      expect(afterOpen).toEqual([]);
    } finally {
      // In finally, so a failing case does not leave the observer or the fake font set to the next
      // one. The delete works because the property was defined as configurable.
      watch.disconnect();
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
