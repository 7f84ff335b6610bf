/*
 * Checks `TextPreferenceStore` against fake storages, through the promises its getters and setters
 * return. The map-backed fake exposes its raw text, so a test can assert what was stored or plant
 * text for a getter to parse. Other fakes throw when opened or on a call, which drives values into
 * the store's in-memory map of pending writes. That map belongs to one store, so a second store
 * over the same fake stands for a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReporting, type ErrorReporter } from './error_reporting';
import { TextPreferenceStore, type TextStorage } from './preference_store';

function mapStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Gives null for a missing key, as Web Storage does; the store turns that into undefined.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

describe('TextPreferenceStore', () => {
  const original = errorReporting.current;
  // The reporter is shared module state, so a mock left installed would receive the errors of
  // later tests.
  afterEach(() => errorReporting.install(original));

  it('round-trips booleans and integers with a plain text encoding', async () => {
    const storage = mapStorage();
    const store = new TextPreferenceStore(() => storage);
    await store.setBool('licenseAgreementAccepted', true);
    await store.setBool('rateApp_doNotOpenAgain', false);
    await store.setInt('rateApp_minimumDate', 1_700_000_000_123);
    await store.setInt('rateApp_launches', 3);
    expect(Object.fromEntries(storage.data)).toEqual({
      licenseAgreementAccepted: 'true',
      rateApp_doNotOpenAgain: 'false',
      rateApp_minimumDate: '1700000000123',
      rateApp_launches: '3',
    });
    // A second store over the same storage sees the values (a restart).
    const again = new TextPreferenceStore(() => storage);
    expect(await again.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await again.getBool('rateApp_doNotOpenAgain')).toBe(false);
    expect(await again.getInt('rateApp_minimumDate')).toBe(1_700_000_000_123);
    // A key never written reads as undefined, not 0, so callers can tell the two apart.
    expect(await again.getInt('launchNoticeShown')).toBeUndefined();
  });

  // The empty string needs the digit check, because `Number('')` is 0. The twenty nines pass that
  // check but become 1e20, beyond the safe integers, so they are dropped too.
  it.each([
    ['bool', 'TRUE'],
    ['bool', '1'],
    ['bool', ''],
    ['int', '12.5'],
    ['int', 'abc'],
    ['int', ''],
    ['int', '99999999999999999999'],
  ])('reads a malformed %s %j as absent', async (kind, raw) => {
    const storage = mapStorage();
    storage.data.set('k', raw);
    const store = new TextPreferenceStore(() => storage);
    expect(await (kind === 'bool' ? store.getBool('k') : store.getInt('k'))).toBeUndefined();
  });

  it('rejects a non-integer write instead of storing something unreadable', async () => {
    const storage = mapStorage();
    const store = new TextPreferenceStore(() => storage);
    // `setInt` is async, so its RangeError arrives as a rejection; it is thrown before the write,
    // which leaves the map empty.
    await expect(store.setInt('rateApp_launches', 1.5)).rejects.toThrow(RangeError);
    expect(storage.data.size).toBe(0);
  });

  it.each([
    ['storage that cannot be opened', (): TextStorage => {
      throw new DOMException('denied', 'SecurityError');
    }],
    ['storage whose every call throws', (): TextStorage => ({
      getItem: () => { throw new Error('disabled'); },
      setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
      removeItem: () => { throw new Error('disabled'); },
    })],
  ])('with %s: reads are absent, writes last for the run, one report', async (_name, open) => {
    const captured = vi.fn<ErrorReporter['captureException']>(async () => {});
    errorReporting.install({ captureException: captured, addBreadcrumb: () => {} });
    const store = new TextPreferenceStore(open);
    expect(await store.getBool('licenseAgreementAccepted')).toBeUndefined();
    await store.setBool('licenseAgreementAccepted', true);
    await store.setInt('rateApp_launches', 1);
    // Answered from the pending map, which is looked at before the storage is opened.
    expect(await store.getBool('licenseAgreementAccepted')).toBe(true);
    expect(await store.getInt('rateApp_launches')).toBe(1);
    // The failed removal leaves a pending null, which hides the earlier pending 1.
    await store.remove('rateApp_launches');
    expect(await store.getInt('rateApp_launches')).toBeUndefined();
    // Four calls fail here (the first read, two writes and the removal), but only the first is
    // reported.
    expect(captured).toHaveBeenCalledTimes(1);
  });

  it('a value kept in memory after a failed write is written through once storage works again', async () => {
    const storage = mapStorage();
    let full = true;
    const store = new TextPreferenceStore(() => ({
      getItem: (k) => storage.getItem(k),
      setItem: (k, v) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        storage.setItem(k, v);
      },
      removeItem: (k) => storage.removeItem(k),
    }));
    // An older stored value shows that the pending 5 wins over the 4 still in storage.
    storage.data.set('rateApp_launches', '4');
    await store.setInt('rateApp_launches', 5);
    expect(await store.getInt('rateApp_launches')).toBe(5);
    full = false;
    // It takes a new write to reach the storage: nothing retries the 5. Success also drops the
    // pending entry, or the last read would still give 5.
    await store.setInt('rateApp_launches', 6);
    expect(storage.data.get('rateApp_launches')).toBe('6');
    expect(await store.getInt('rateApp_launches')).toBe(6);
  });
});
