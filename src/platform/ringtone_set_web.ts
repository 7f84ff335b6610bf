import { deviceInfo, NO_ANDROID_SDK_LEVEL, type DeviceInfo } from './device_info';
import { temporaryFiles, type TemporaryFiles } from './temporary_files';

/** Level reported off Android: newer than any real one, so nothing older applies. */
export const WEB_PLATFORM_SDK = Number.MAX_SAFE_INTEGER;

const toneLabels: Readonly<Record<string, string>> = {
  setRingtone: 'Ringtone',
  setNotification: 'Notification',
  setAlarm: 'Alarm',
};

export interface RingtoneSetWebDeps {
  readonly device: DeviceInfo;
  readonly files: TemporaryFiles;
  /** Offers a file to the user under `fileName`. */
  readonly offer: (url: string, fileName: string) => void;
}

/**
 * The name the web side saves a tone file under ("Ringtone - file_1621964836000.mp3"),
 * or undefined for a method it does not know.
 */
export function savedToneFileName(method: string, path: string): string | undefined {
  const label = toneLabels[method];
  return label === undefined ? undefined : `${label} - ${path.slice(path.lastIndexOf('/') + 1)}`;
}

function offerDownload(url: string, fileName: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
}

/**
 * The web side of "ringtone_set": a browser cannot register system sounds, so
 * the tone file is offered as a download named after its kind and file
 * ("Ringtone - file_1621964836000.mp3") for the user to pick in the phone's
 * sound settings. Answers true once offered, false when the file is missing:
 * a true answer means saved, not set, and the app says so.
 */
export function ringtoneSetWebHandler(deps: RingtoneSetWebDeps = { device: deviceInfo, files: temporaryFiles, offer: offerDownload }) {
  return async (method: string, args: unknown): Promise<unknown> => {
    if (method === 'getPlatformSdk') {
      const level = await deps.device.androidSdkLevel();
      return level === NO_ANDROID_SDK_LEVEL ? WEB_PLATFORM_SDK : level;
    }
    if (toneLabels[method] === undefined) throw new Error(`Unknown method ${method}`);
    const path = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['path'] : undefined;
    if (typeof path !== 'string' || !path.startsWith('/tmp/')) return false;
    const url = await deps.files.resolve(`file://${path}`);
    if (!url) return false;
    deps.offer(url, savedToneFileName(method, path)!);
    return true;
  };
}
