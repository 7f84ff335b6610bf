/*
 * Turns an audio track into a file and asks the platform, over a method channel, to use it as a
 * tone. setAs picks the track, requests storage permission on SDK levels below 29 and routes the
 * track id by its prefix to assetTone or networkTone. Both work out the target path first, then
 * fetch the bytes, write them to the temporary file layer and only then invoke the channel with
 * that path. setAs turns failures into notices and log lines, while setFromAsset and
 * setFromNetwork let them reach the caller.
 */
import type { ActivePlayerState } from '../active_player/active_player_state';
import { AudioType } from '../active_player/active_player_state';
import { webAssetBytes, type AssetBytes } from '#/platform/asset_bytes';
import { debugPrint } from '#/platform/debug_log';
import type { MediaItem } from '#/platform/media_session_types';
import { fetchHttpClient, type HttpClient } from '#/platform/http';
import { MethodChannel, PlatformException } from '#/platform/method_channel';
import { StorageDirectory, webPathProvider, type PathProvider } from '#/platform/path_provider';
import { PermissionStatus, webPermissionService, type PermissionService } from '#/platform/permission_service';
import { savedToneFileName } from '#/platform/ringtone_set_web';
import { temporaryFiles, type TemporaryFiles } from '#/platform/temporary_files';
import { RingtoneKind, ringtoneKinds } from './ringtone_kind';

/** What the flow needs from the screen that started it. */
export interface SetAsContext {
  readonly state: ActivePlayerState;
  showSnackBar(message: string, colours?: { background: string; color: string }, durationMs?: number): void;
  readonly errorColours: { background: string; color: string };
  isMounted(): boolean;
  /** Closes the open set-as menu. */
  closeTopmost(): void;
  /** The interface's language; unset: English. */
  readonly text?: { label(english: string): string; format(english: 'Saved {file} to Downloads.', values: { file: string }): string };
}

export interface RingtoneDeps {
  readonly channel: MethodChannel;
  readonly http: HttpClient;
  readonly paths: PathProvider;
  readonly permissions: PermissionService;
  readonly assets: AssetBytes;
  readonly files: TemporaryFiles;
  readonly log: (line: string) => void;
  /**
   * The name a true answer saved the tone file under, when the platform side
   * only saves it for the user to pick (the web); null when it sets the tone.
   */
  readonly savedFileName: ((method: string, path: string) => string | undefined) | null;
}

/** Long enough to read where to find the saved file. */
const SAVED_NOTICE_MS = 10_000;

/**
 * Matched with endsWith in setAs, so the wording, the double space and the final full stop all
 * count. A message that differs in any of them is reported as a general error.
 */
const WRITE_SETTINGS_REFUSAL = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Fallback for responses that carry no reason phrase, as with HTTP/2. A code not listed here ends
 * up with an empty reason.
 */
const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 408: 'Request Timeout',
  410: 'Gone', 429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway',
  503: 'Service Unavailable', 504: 'Gateway Timeout',
};

export function audioTypeOf(trackId: string): AudioType {
  return trackId.startsWith('http://') || trackId.startsWith('https://') ? AudioType.network : AudioType.asset;
}

/** A stable 31-bit hash of a text, written in decimal: the file name of a downloaded tone. */
export function textHashCode(text: string): number {
  // Both steps of the loop wrap to 32 bits, so long texts cannot grow the number. For "ab" h goes
  // 0, 97, then 97 * 31 + 98 = 3105.
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // Clears the sign bit so that the file name never starts with a minus: -1 becomes 2147483647.
  // Different texts can share a hash and would then share a file.
  return h & 0x7fffffff;
}

/** The last "/"-separated segment; never empty, never a parent reference. */
function lastSegment(fileName: string): string {
  // Without a slash lastIndexOf gives -1 and the slice keeps the whole name. "a/b.mp3" gives
  // "b.mp3", and "a/" gives an empty segment that the next line rejects.
  const seg = fileName.slice(fileName.lastIndexOf('/') + 1);
  if (seg === '' || seg === '.' || seg === '..') throw new Error(`Not a file name: "${fileName}"`);
  return seg;
}

/**
 * The track the screen shows: the playing one, or the one picked in the
 * playlist while nothing plays. Its index in the list may differ from the
 * playing index once the handler has dropped a track it could not load.
 */
function shownTrack(state: ActivePlayerState): MediaItem | undefined {
  // The queue lookup is used only when the preferred item is null or undefined. The result is
  // undefined when the index misses the list too, which setAs reports as an error.
  return (state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem) ?? state.inactiveQueue[state.currentIndex];
}

/** Makes a track the phone's ringtone, notification or alarm sound. */
export class RingtoneUtilities {
  static readonly instance = new RingtoneUtilities();

  private readonly deps: RingtoneDeps;

  constructor(deps: Partial<RingtoneDeps> = {}) {
    // savedFileName is compared with undefined instead of using ??, because null is a meaningful
    // choice there and must not be replaced by the default.
    this.deps = {
      channel: deps.channel ?? new MethodChannel('ringtone_set'),
      http: deps.http ?? fetchHttpClient,
      paths: deps.paths ?? webPathProvider,
      permissions: deps.permissions ?? webPermissionService,
      assets: deps.assets ?? webAssetBytes,
      files: deps.files ?? temporaryFiles,
      log: deps.log ?? debugPrint,
      savedFileName: deps.savedFileName === undefined ? savedToneFileName : deps.savedFileName,
    };
  }

  async setAs(context: SetAsContext, kind: RingtoneKind, closeDropDown = false, indexMediaItem?: number): Promise<void> {
    const info = ringtoneKinds[kind];
    const state = context.state;
    try {
      // Index 0 is valid, hence the comparison with undefined. A given index that misses the queue
      // does not fall back to the shown track.
      const track = indexMediaItem !== undefined ? state.inactiveQueue[indexMediaItem] : shownTrack(state);
      if (!track) throw new Error('No track to set');
      const id = track.id;
      // Below 29 tonePath picks an external storage directory, so the request has to come before
      // the tone is prepared.
      if ((await this.getPlatformSdk()) < 29) await this.requestStoragePermission();
      // An asset id loses its first nine characters before it serves as the asset path; a network
      // id is used whole as the URL.
      const { answer, path } = audioTypeOf(id) === AudioType.network ? await this.networkTone(info.method, id) : await this.assetTone(info.method, id.substring(9));
      if (answer === true) {
        // A null savedFileName gives undefined here, just like a function that finds no name, and
        // the tone is then announced as set.
        const saved = this.deps.savedFileName?.(info.method, path);
        if (saved === undefined) context.showSnackBar(`${info.label} set`);
        else {
          const t = context.text;
          const message = t ? `${t.format('Saved {file} to Downloads.', { file: saved })} ${t.label(info.howToUse)}` : `Saved ${saved} to Downloads. ${info.howToUse}`;
          context.showSnackBar(message, undefined, SAVED_NOTICE_MS);
        }
      } else {
        if (context.isMounted()) context.showSnackBar('Error. Something went wrong', context.errorColours);
        this.deps.log(`Ringtone not set. setRingtone() result: ${String(answer)}`);
      }
    } catch (e) {
      if (e instanceof PlatformException) {
        // A refused write-settings permission ends quietly, with neither a notice nor a log line.
        if (!e.message.endsWith(WRITE_SETTINGS_REFUSAL)) {
          if (context.isMounted()) context.showSnackBar('Error. Something went wrong', context.errorColours);
          this.deps.log(`Ringtone set exception: ${e.message}`);
        }
      } else {
        if (context.isMounted()) context.showSnackBar('Error. Something went wrong', context.errorColours);
        this.deps.log(`Ringtone set exception: ${String(e)}`);
      }
    }
    // Reached after success and failure alike, since the catch above does not rethrow. The screen
    // may have gone during the awaits, hence the mounted check.
    if (closeDropDown && context.isMounted()) context.closeTopmost();
  }

  async getPlatformSdk(): Promise<number> {
    return this.deps.channel.invokeMethod<number>('getPlatformSdk');
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    return (await this.deps.permissions.request('storage')) ?? PermissionStatus.denied;
  }

  /**
   * An unknown name throws, and since both tone methods call this before loading, nothing is
   * downloaded or written for it.
   */
  directoryKindFor(methodName: string): StorageDirectory {
    switch (methodName) {
      case 'setRingtone':
        return StorageDirectory.ringtones;
      case 'setNotification':
        return StorageDirectory.notifications;
      case 'setAlarm':
        return StorageDirectory.alarms;
      default:
        throw new Error('Unknown set action!');
    }
  }

  async tonePath(fileName: string, directoryKind: StorageDirectory): Promise<string> {
    const sdk = await this.getPlatformSdk();
    let dir: string;
    if (sdk < 29) {
      const dirs = await this.deps.paths.getExternalStorageDirectories(directoryKind);
      const first = dirs[0];
      if (first === undefined) throw new Error(`No ${directoryKind} directory`);
      dir = first;
    } else {
      dir = await this.deps.paths.getTemporaryDirectory();
    }
    // Folders in the name are dropped, so "x/a.mp3" and "y/a.mp3" lead to the same file in one
    // directory.
    return `${dir}/${lastSegment(fileName)}`;
  }

  async setFromAsset(methodName: string, assetPath: string): Promise<boolean> {
    return (await this.assetTone(methodName, assetPath)).answer;
  }

  async setFromNetwork(methodName: string, url: string): Promise<boolean> {
    return (await this.networkTone(methodName, url)).answer;
  }

  private async assetTone(methodName: string, assetPath: string): Promise<{ answer: boolean; path: string }> {
    const path = await this.tonePath(assetPath, this.directoryKindFor(methodName));
    const bytes = await this.deps.assets.load(assetPath);
    await this.writeFile(path, bytes, 'audio/mpeg');
    return { answer: await this.deps.channel.invokeMethod<boolean>(methodName, { path }), path };
  }

  private async networkTone(methodName: string, url: string): Promise<{ answer: boolean; path: string }> {
    const path = await this.tonePath(String(textHashCode(url)), this.directoryKindFor(methodName));
    const res = await this.deps.http.get(url);
    // Other success codes such as 204 fail too, and they do so before anything is written.
    if (res.status !== 200) {
      const reason = res.reasonPhrase || reasonPhrases[res.status] || '';
      throw new Error(`Network error. Code ${res.status}, ${reason}`);
    }
    // The channel gets the header as it came, possibly absent; only the file write needs a
    // substitute type.
    const mimeType = res.header('content-type');
    await this.writeFile(path, res.bytes, mimeType ?? 'application/octet-stream');
    return { answer: await this.deps.channel.invokeMethod<boolean>(methodName, { path, mimeType }), path };
  }

  /** Files live in the temporary file layer, named by their path below its root. */
  private async writeFile(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // The trailing slash keeps "/tmp2/a" from counting as inside "/tmp". Cutting the root off
    // turns "/tmp/a" into "a".
    const root = `${await this.deps.paths.getTemporaryDirectory()}/`;
    if (!path.startsWith(root)) throw new Error(`Cannot write outside the temporary directory: ${path}`);
    await this.deps.files.write(path.slice(root.length), bytes, contentType);
  }
}
