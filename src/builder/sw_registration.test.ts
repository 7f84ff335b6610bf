/*
 * Drives registerOfflineCopy against a hand-made service worker host, then checks the wording from
 * offlineCopyMessage and how offlineReady hands over an early notice. The fake host collects the
 * callbacks it is given and the tests fire them, so status accounts and waiting updates arrive
 * exactly when a test wants them. Part of the registration runs in promise callbacks, so a test
 * has to wait before relying on what is set up after `register`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualLifecycle } from '../platform/app_lifecycle';
import type { OfflineCopyStatus, ServiceWorkerHost } from '../platform/service_worker';
import { offlineCopyMessage, offlineReady } from '../builder_base/services/offline_status/offline_status';
import { registerOfflineCopy } from './sw_registration';

function fakeHost(supported = true) {
  const firstInstall: Array<(s: OfflineCopyStatus) => void> = [];
  const updateWaiting: Array<() => void> = [];
  const host: ServiceWorkerHost = {
    supported,
    // Runs the callback at once, so `register` has already been called when registerOfflineCopy
    // returns.
    afterPageLoad: (fn) => fn(),
    register: vi.fn(async () => {}),
    onOfflineCopyStatus: (fn) => void firstInstall.push(fn),
    repairOfflineCopy: vi.fn(async () => {}),
    onUpdateWaiting: (fn) => void updateWaiting.push(fn),
    checkForUpdate: vi.fn(async () => {}),
    applyUpdate: vi.fn(async () => {}),
  };
  return { host, firstInstall, updateWaiting };
}

describe('registerOfflineCopy', () => {
  it("registers the worker, has it refill its copy, and passes the copy's accounts on", async () => {
    const { host, firstInstall } = fakeHost();
    const onStatus = vi.fn();
    registerOfflineCopy(host, true, onStatus);
    expect(host.register).toHaveBeenCalledWith('sw.js');
    // The refill is asked for in the `then` after `register`, a microtask later, so it cannot be
    // asserted synchronously as `register` is.
    await vi.waitFor(() => expect(host.repairOfflineCopy).toHaveBeenCalledOnce());
    expect(onStatus).not.toHaveBeenCalled();
    firstInstall.forEach((f) => f(status({})));
    expect(onStatus).toHaveBeenCalledWith(status({}));
  });

  it('asks for a new version each time the app comes back to the front, and offers a waiting one', async () => {
    const { host, updateWaiting } = fakeHost();
    const lifecycle = new ManualLifecycle();
    const offers: Array<() => Promise<void>> = [];
    registerOfflineCopy(host, true, vi.fn(), { lifecycle, onUpdateWaiting: (apply) => offers.push(apply) });
    // The lifecycle observer is added in the same callback, right after this listener, so one
    // recorded listener means the notifications below will be heard.
    await vi.waitFor(() => expect(updateWaiting).toHaveLength(1));
    lifecycle.notify('paused');
    expect(host.checkForUpdate).not.toHaveBeenCalled();
    lifecycle.notify('resumed');
    lifecycle.notify('paused');
    lifecycle.notify('resumed');
    expect(host.checkForUpdate).toHaveBeenCalledTimes(2);
    expect(offers).toHaveLength(0);
    updateWaiting.forEach((f) => f());
    expect(offers).toHaveLength(1);
    // An offer only hands over a function; applyUpdate runs when that function is called.
    await offers[0]!();
    expect(host.applyUpdate).toHaveBeenCalledOnce();
  });

  it.each([
    ['a development build', true, false],
    ['a browser without workers', false, true],
  ])('does nothing in %s', (_n, supported, enabled) => {
    const { host, firstInstall } = fakeHost(supported);
    registerOfflineCopy(host, enabled, vi.fn());
    expect(host.register).not.toHaveBeenCalled();
    expect(host.repairOfflineCopy).not.toHaveBeenCalled();
    // The guard returns before even the status listener is attached, so a disabled start leaves
    // nothing behind on the host.
    expect(firstInstall).toHaveLength(0);
  });
});

/**
 * Describes a complete copy that has just changed; each case overrides only the fields it is
 * about, so `{ tracksSaved: 12 }` means 12 of 20 with the shell still at 90 of 90.
 */
function status(o: Partial<OfflineCopyStatus>): OfflineCopyStatus {
  return { shellSaved: 90, shellTotal: 90, tracksSaved: 20, tracksTotal: 20, storageFull: false, changed: true, ...o };
}

describe('offlineCopyMessage', () => {
  it.each([
    ['everything saved', {}, 'Ready to use offline'],
    ['some recordings could not be fetched', { tracksSaved: 12 }, 'Ready offline — 12 of 20 recordings saved'],
    ['storage ran out among the recordings', { tracksSaved: 3, storageFull: true }, 'Ready offline — storage is full, 3 of 20 recordings saved'],
    ['storage ran out before the app itself was saved', { shellSaved: 40, tracksSaved: 0, storageFull: true }, 'Not enough storage to use the app offline'],
    ['the app itself is not all saved yet (network): nothing, never a false "ready"', { shellSaved: 89 }, undefined],
    ['a start with the copy already in place', { changed: false }, undefined],
  ])('%s', (_n, o, expected) => {
    expect(offlineCopyMessage(status(o))).toBe(expected);
  });
});

describe('offlineReady', () => {
  it('keeps a notice given before anyone listens for the first listener only', () => {
    offlineReady.notify('Ready to use offline');
    const first = vi.fn();
    const second = vi.fn();
    const off = offlineReady.listen(first);
    // Subscribes and unsubscribes in one go. The waiting notice has already gone to `first`, so
    // this listener gets nothing.
    offlineReady.listen(second)();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    offlineReady.notify('Ready offline — 12 of 20 recordings saved');
    expect(first).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenLastCalledWith('Ready offline — 12 of 20 recordings saved');
    // offlineReady is shared by the whole module, so a listener left on it would also hear notices
    // from later tests.
    off();
  });
});
