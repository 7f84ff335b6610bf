import { describe, expect, it, vi } from 'vitest';
import { ManualLifecycle } from '../platform/app_lifecycle';
import type { ServiceWorkerHost } from '../platform/service_worker';
import { offlineReady } from '../builder_base/services/offline_status/offline_status';
import { registerOfflineCopy } from './sw_registration';

function fakeHost(supported = true) {
  const firstInstall: Array<() => void> = [];
  const updateWaiting: Array<() => void> = [];
  const host: ServiceWorkerHost = {
    supported,
    afterPageLoad: (fn) => fn(),
    register: vi.fn(async () => {}),
    onFirstInstall: (fn) => void firstInstall.push(fn),
    repairOfflineCopy: vi.fn(async () => {}),
    onUpdateWaiting: (fn) => void updateWaiting.push(fn),
    checkForUpdate: vi.fn(async () => {}),
    applyUpdate: vi.fn(async () => {}),
  };
  return { host, firstInstall, updateWaiting };
}

describe('registerOfflineCopy', () => {
  it('registers the worker, has it refill its copy, and passes the first install on', async () => {
    const { host, firstInstall } = fakeHost();
    const onFirst = vi.fn();
    registerOfflineCopy(host, true, onFirst);
    expect(host.register).toHaveBeenCalledWith('sw.js');
    await vi.waitFor(() => expect(host.repairOfflineCopy).toHaveBeenCalledOnce());
    expect(onFirst).not.toHaveBeenCalled();
    firstInstall.forEach((f) => f());
    expect(onFirst).toHaveBeenCalledOnce();
  });

  it('asks for a new version each time the app comes back to the front, and offers a waiting one', async () => {
    const { host, updateWaiting } = fakeHost();
    const lifecycle = new ManualLifecycle();
    const offers: Array<() => Promise<void>> = [];
    registerOfflineCopy(host, true, vi.fn(), { lifecycle, onUpdateWaiting: (apply) => offers.push(apply) });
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
    expect(firstInstall).toHaveLength(0);
  });
});

describe('offlineReady', () => {
  it('keeps a notice given before anyone listens for the first listener only', () => {
    offlineReady.notify();
    const first = vi.fn();
    const second = vi.fn();
    const off = offlineReady.listen(first);
    offlineReady.listen(second)();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    offlineReady.notify();
    expect(first).toHaveBeenCalledTimes(2);
    off();
  });
});
