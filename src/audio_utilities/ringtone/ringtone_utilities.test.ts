/*
 * Runs the "set as" flow from the chosen track to the platform call and the message shown, with
 * every outside service faked. world builds one isolated set of fakes and records what each was
 * asked: channel calls, permissions, downloads, log lines and snack bars. Its options choose the
 * platform level, the platform's answer and the HTTP response, so a test states only what differs
 * from a successful run. Later groups check which track is picked and the small helpers.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerState, type ActivePlayerFields } from '../active_player/active_player_state';
import { MediaItem } from '#/platform/media_session_types';
import { MethodChannel, PlatformException, setPlatformHandler } from '#/platform/method_channel';
import { StorageDirectory, webPathProvider } from '#/platform/path_provider';
import { PermissionStatus } from '#/platform/permission_service';
import type { HttpResponse } from '#/platform/http';
import { MemoryAssets, MemoryFiles } from '../cover/cover_testing';
import { RingtoneKind } from './ringtone_kind';
import { RingtoneUtilities, textHashCode, type SetAsContext } from './ringtone_utilities';

const asset = 'downloaded_assets/p/file_1621964836000.mp3';
const remote = 'https://tones.example.test/bell.mp3';
/**
 * Index 0 is an asset and index 1 is remote, so a recorded download tells which track was picked.
 * The second title looks like a path; the expected file names come from the id instead.
 */
const items = [new MediaItem({ id: `asset:///${asset}`, title: 'One' }), new MediaItem({ id: remote, title: '../Two/..' })];

type Answer = boolean | Error;

function world(opts: { sdk?: number; answer?: Answer; response?: Partial<HttpResponse>; mounted?: boolean; registers?: boolean } = {}) {
  // A fresh name for each world keeps its handler apart from those that other tests have
  // registered.
  const channelName = `ringtone_set_test_${Math.random()}`;
  const calls: { method: string; args: unknown }[] = [];
  setPlatformHandler(channelName, async (method, args) => {
    calls.push({ method, args });
    // The level query goes through the same channel and is recorded too, which is why tests look
    // at the last call instead of counting them.
    if (method === 'getPlatformSdk') return opts.sdk ?? 33;
    // Uses ?? so that an answer of false is kept; with || it would turn into true.
    const a = opts.answer ?? true;
    if (a instanceof Error) throw a;
    return a;
  });
  const files = new MemoryFiles();
  const permissions: string[] = [];
  const fetched: string[] = [];
  const log: string[] = [];
  // savedFileName is passed as null only for a platform that registers the tone. Otherwise it is
  // left out and the class's own default applies, which leads to the "Saved ... to Downloads"
  // message.
  const utilities = new RingtoneUtilities({
    channel: new MethodChannel(channelName),
    assets: new MemoryAssets(new Map([[asset, new Uint8Array([1, 2, 3])]])),
    files,
    paths: webPathProvider,
    permissions: { request: async (p) => (permissions.push(p), undefined) },
    http: {
      get: async (url) => {
        fetched.push(url);
        // The test's fields are spread last, so a partial response replaces just what it names,
        // such as the status.
        const r = { status: 200, bytes: new Uint8Array([7, 7]), reasonPhrase: '', ...opts.response };
        return { ...r, header: (n: string) => (n === 'content-type' ? 'audio/ogg' : undefined) };
      },
    },
    log: (l) => log.push(l),
    ...(opts.registers ? { savedFileName: null } : {}),
  });
  const snacks: { message: string; error: boolean }[] = [];
  let closed = 0;
  const context = (currentIndex = 0, extra: Partial<ActivePlayerFields> = {}): SetAsContext => ({
    state: new ActivePlayerState({ inactiveQueue: items, currentIndex, ...extra }),
    // Colours are passed only for errors, so their presence is what marks a snack bar as one.
    showSnackBar: (message, colours) => snacks.push({ message, error: colours !== undefined }),
    errorColours: { background: 'red', color: 'black' },
    isMounted: () => opts.mounted ?? true,
    closeTopmost: () => void closed++,
  });
  // closed is handed out as a function because the number would be copied here and stay 0.
  return { utilities, calls, files, permissions, fetched, log, snacks, context, closed: () => closed };
}

const RINGTONE_SAVED = 'Saved Ringtone - file_1621964836000.mp3 to Downloads. To use it as your ringtone, open Settings › Sound › Phone ringtone and pick it.';

/**
 * Carries the same 'error' code as the disk full case below, yet expects neither a snack bar nor a
 * log line, so the two can only be told apart by the message.
 */
const refusal = new PlatformException('error', 'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.');

describe('setAs', () => {
  // Each row pairs a platform answer with the one snack bar and log line it may cause; undefined
  // means there must be none. A PlatformException is logged by its message alone, any other error
  // with its type name in front.
  it.each([
    { name: 'ringtone saved', kind: RingtoneKind.ringtone, answer: true, snack: { message: RINGTONE_SAVED, error: false }, log: undefined },
    { name: 'notification saved', kind: RingtoneKind.notification, answer: true, snack: { message: 'Saved Notification - file_1621964836000.mp3 to Downloads. To use it as your notification sound, open Settings › Sound › Default notification sound and pick it.', error: false }, log: undefined },
    { name: 'alarm saved', kind: RingtoneKind.alarm, answer: true, snack: { message: 'Saved Alarm - file_1621964836000.mp3 to Downloads. To use it as your alarm sound, open Settings › Sound › Default alarm sound and pick it.', error: false }, log: undefined },
    { name: 'answer false', kind: RingtoneKind.alarm, answer: false, snack: { message: 'Error. Something went wrong', error: true }, log: 'Ringtone not set. setRingtone() result: false' },
    { name: 'WRITE_SETTINGS refusal', kind: RingtoneKind.ringtone, answer: refusal, snack: undefined, log: undefined },
    { name: 'other platform failure', kind: RingtoneKind.ringtone, answer: new PlatformException('error', 'disk full'), snack: { message: 'Error. Something went wrong', error: true }, log: 'Ringtone set exception: disk full' },
    { name: 'any other failure', kind: RingtoneKind.ringtone, answer: new TypeError('boom'), snack: { message: 'Error. Something went wrong', error: true }, log: 'Ringtone set exception: TypeError: boom' },
  ])('$name', async ({ kind, answer, snack, log }) => {
    const w = world({ answer });
    await w.utilities.setAs(w.context(), kind);
    expect(w.snacks).toEqual(snack ? [snack] : []);
    expect(w.log).toEqual(log ? [log] : []);
  });

  it.each([
    { name: 'a platform side that registers the tone', registers: true, message: 'Ringtone set' },
    { name: 'the web side, which only saves the file', registers: false, message: RINGTONE_SAVED },
  ])('a true answer from $name is told as what happened', async ({ registers, message }) => {
    const w = world({ registers });
    await w.utilities.setAs(w.context(), RingtoneKind.ringtone);
    expect(w.snacks).toEqual([{ message, error: false }]);
  });

  it('a downloaded remote tone is named after its file', async () => {
    const w = world();
    // The last argument picks the row directly: the state's current index is 0, yet item 1 is the
    // one used.
    await w.utilities.setAs(w.context(), RingtoneKind.alarm, false, 1);
    expect(w.snacks[0]?.message).toMatch(new RegExp(`^Saved Alarm - ${textHashCode(remote)} to Downloads\\. `));
  });

  it('an asset track is written under its own file name in the temporary directory on level 29 and up, without a permission request', async () => {
    // 29 is the lowest level that skips the permission and the shared folder; the next test takes
    // 28, just below it.
    const w = world({ sdk: 29 });
    await w.utilities.setAs(w.context(), RingtoneKind.notification);
    expect(w.permissions).toEqual([]);
    expect(w.calls.at(-1)).toEqual({ method: 'setNotification', args: { path: '/tmp/file_1621964836000.mp3' } });
    // The fake store keys files by bare name, while the platform is given the full path under
    // /tmp.
    expect(w.files.files.get('file_1621964836000.mp3')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('on level 28 the permission is asked first and the file goes to the shared folder of its kind', async () => {
    const w = world({ sdk: 28 });
    await w.utilities.setAs(w.context(), RingtoneKind.alarm);
    expect(w.permissions).toEqual(['storage']);
    // The Alarms folder follows from the kind; on level 29 and up the same file would sit directly
    // in /tmp.
    expect(w.calls.at(-1)).toEqual({ method: 'setAlarm', args: { path: '/tmp/Alarms/file_1621964836000.mp3' } });
  });

  it('a remote track is downloaded to a file named by the URL hash and sent with its MIME type', async () => {
    const w = world();
    await w.utilities.setAs(w.context(), RingtoneKind.ringtone, false, 1);
    expect(w.fetched).toEqual([remote]);
    // The name is the hash alone, without an extension, so the MIME type sent along is what tells
    // the platform the format.
    const name = String(textHashCode(remote));
    expect(w.calls.at(-1)).toEqual({ method: 'setRingtone', args: { path: `/tmp/${name}`, mimeType: 'audio/ogg' } });
    expect(w.files.files.get(name)).toEqual(new Uint8Array([7, 7]));
  });

  it.each([
    { reasonPhrase: 'Not Found', expected: 'Network error. Code 404, Not Found' },
    { reasonPhrase: '', expected: 'Network error. Code 404, Not Found' },
  ])('an HTTP 404 (reason "$reasonPhrase") fails with the status line', async ({ reasonPhrase, expected }) => {
    const w = world({ response: { status: 404, reasonPhrase } });
    // Called directly, the download error reaches the caller. Through setAs the same error is
    // caught, logged and shown as a general message.
    await expect(w.utilities.setFromNetwork('setRingtone', remote)).rejects.toThrow(expected);
    await w.utilities.setAs(w.context(1), RingtoneKind.ringtone);
    expect(w.snacks).toEqual([{ message: 'Error. Something went wrong', error: true }]);
    expect(w.log).toEqual([`Ringtone set exception: Error: ${expected}`]);
    // A failed download must stop the flow before the platform is asked to set anything.
    expect(w.calls.map((c) => c.method)).not.toContain('setRingtone');
  });

  it('closes the menu after the flow when asked, and stays quiet on errors once the screen is gone', async () => {
    // The false answer would normally show an error, but with the screen gone there is nothing to
    // show it on, and the menu is not closed either.
    const w = world({ answer: false, mounted: false });
    await w.utilities.setAs(w.context(), RingtoneKind.ringtone, true);
    expect(w.snacks).toEqual([]);
    expect(w.closed()).toBe(0);
    const m = world();
    await m.utilities.setAs(m.context(), RingtoneKind.notification, true);
    expect(m.closed()).toBe(1);
  });
});

describe('which track', () => {
  // The shown item outranks the index: in the first two rows the index is 0, but the remote item
  // is fetched. While active, the playing item wins over the picked one. The last row has no shown
  // item and falls back to entry 0, an asset, so nothing is downloaded.
  it.each([
    { name: 'the picked row while nothing plays', extra: { isPlayerActive: false, currentInactiveMediaItem: items[1] }, fetched: [remote] },
    { name: 'the playing track while active', extra: { isPlayerActive: true, currentMediaItem: items[1], currentInactiveMediaItem: items[0] }, fetched: [remote] },
    { name: 'the list entry at the current index without a shown item', extra: {}, fetched: [] },
  ])('$name', async ({ extra, fetched }) => {
    const w = world();
    await w.utilities.setAs(w.context(0, extra), RingtoneKind.ringtone);
    expect(w.fetched).toEqual(fetched);
    expect(w.snacks.map((s) => s.error)).toEqual([false]);
  });
});

describe('helpers', () => {
  it('directoryKindFor', () => {
    const u = world().utilities;
    // Takes the platform method name, not the kind, and an unknown name throws instead of falling
    // back to some folder.
    expect(['setRingtone', 'setNotification', 'setAlarm'].map((m) => u.directoryKindFor(m))).toEqual([StorageDirectory.ringtones, StorageDirectory.notifications, StorageDirectory.alarms]);
    expect(() => u.directoryKindFor('setWallpaper')).toThrow('Unknown set action!');
  });

  it('tonePath keeps only the last segment, so a name cannot leave the directory', async () => {
    const u = world().utilities;
    // The expected path lies directly in /tmp although ringtones are asked for, because world
    // answers level 33 by default.
    expect(await u.tonePath('a/b/../c.mp3', StorageDirectory.ringtones)).toBe('/tmp/c.mp3');
    // Here the last segment is itself "..", which would point at the parent directory, so it is
    // refused rather than joined.
    await expect(u.tonePath('a/..', StorageDirectory.ringtones)).rejects.toThrow();
  });

  it('requestStoragePermission is denied when the platform reports nothing', async () => {
    // The fake permission service records the request and resolves to undefined; no answer has to
    // count as a refusal.
    expect(await world().utilities.requestStoragePermission()).toBe(PermissionStatus.denied);
  });
});
