/*
 * Runs the web handler on an in-memory file store and a fixed device level, with an `offer` that
 * records downloads instead of clicking a link. Each case builds its own handler, so recorded
 * offers never carry over.
 */
import { describe, expect, it } from 'vitest';
import { NO_ANDROID_SDK_LEVEL } from './device_info';
import { ringtoneSetWebHandler, WEB_PLATFORM_SDK } from './ringtone_set_web';
import type { TemporaryFiles } from './temporary_files';

function handler(level: number) {
  const stored = new Set(['Ringtones_file_1.mp3', 'file_2.mp3']);
  const files: TemporaryFiles = {
    write: async () => 'unused',
    resolve: async (uri) => {
      const name = uri.replace('file:///tmp/', '').replaceAll('/', '_');
      return stored.has(name) ? `blob:test/${name}` : undefined;
    },
  };
  const offered: [string, string][] = [];
  const h = ringtoneSetWebHandler({ device: { androidSdkLevel: async () => level }, files, offer: (url, name) => offered.push([url, name]) });
  return { h, offered };
}

describe('ringtone_set web side', () => {
  it.each([
    { level: 28, answer: 28 },
    { level: NO_ANDROID_SDK_LEVEL, answer: WEB_PLATFORM_SDK },
  ])('getPlatformSdk on level $level', async ({ level, answer }) => {
    const got = await handler(level).h('getPlatformSdk', undefined);
    expect(got).toBe(answer);
    expect(Number.isInteger(got)).toBe(true);
  });

  it.each([
    { method: 'setRingtone', path: '/tmp/Ringtones/file_1.mp3', answer: true, offered: [['blob:test/Ringtones_file_1.mp3', 'Ringtone - file_1.mp3']] },
    { method: 'setAlarm', path: '/tmp/file_2.mp3', answer: true, offered: [['blob:test/file_2.mp3', 'Alarm - file_2.mp3']] },
    { method: 'setNotification', path: '/tmp/missing.mp3', answer: false, offered: [] },
    { method: 'setNotification', path: '/etc/passwd', answer: false, offered: [] },
  ])('$method $path answers $answer', async ({ method, path, answer, offered }) => {
    const w = handler(33);
    // `/etc/passwd` is turned away by the `/tmp/` prefix check before `resolve` runs, while
    // `missing.mp3` reaches the store and finds nothing.
    expect(await w.h(method, { path })).toBe(answer);
    expect(w.offered).toEqual(offered);
  });

  it('an unknown method fails', async () => {
    // The handler is async, so its throw arrives as a rejected promise.
    await expect(handler(33).h('setWallpaper', { path: '/tmp/file_2.mp3' })).rejects.toThrow();
  });
});
