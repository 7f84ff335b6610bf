import { timer } from 'rxjs';
import { webAssetBytes, type AssetBytes, type ByteStream } from '#/platform/asset_bytes';
import { canDecodePicture, type PictureCheck } from '#/platform/picture_decoder';
import { temporaryFiles, type TemporaryFiles } from '#/platform/temporary_files';
import { WorkerCoverExtractor, type CoverExtractor } from './cover_extractor';
import { id3TagLength } from './id3_tag_length';

export const DEFAULT_COVER_ASSET = 'packages/audio_utilities/assets/music-icon.png';
const DEFAULT_COVER_FILE = 'music.png';
/** The default icon's file in the temporary directory, as `writeDefaultCover` names it. */
export const DEFAULT_COVER_FILE_URI = `file:///tmp/${DEFAULT_COVER_FILE}`;

/**
 * How long reading a track's picture may take. A tag read takes well under a
 * second even on a slow link; a response that stalls must not leave the
 * cover spinner up for ever.
 */
export const COVER_READ_TIMEOUT_MS = 8000;

export interface CoverReadOptions {
  readonly pictureCheck?: PictureCheck;
  /** ms */
  readonly readTimeoutMs?: number;
}

/** Who gets the picture file for the notification. */
export interface CoverHolder {
  sendBackgroundImage(path: string): void | Promise<void>;
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c.subarray(0, Math.min(c.length, total - at)), at);
    at += c.length;
    if (at >= total) break;
  }
  return out;
}

/**
 * Reads the file's leading ID3v2 tag and nothing after it when the tag header
 * gives its length; otherwise (no or unusual header) the whole file, so the
 * tag reader sees exactly what it would see in the whole file.
 */
export async function readTagBytes(stream: ByteStream): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  let want: number | undefined;
  let headerRead = false;
  try {
    for (;;) {
      if (want !== undefined && received >= want) return concat(chunks, want);
      const chunk = await stream.read();
      if (!chunk) break;
      chunks.push(chunk);
      received += chunk.length;
      if (!headerRead && received >= 10) {
        headerRead = true;
        want = id3TagLength(concat(chunks, 10));
      }
    }
  } finally {
    stream.cancel();
  }
  return concat(chunks, want === undefined ? received : Math.min(want, received));
}

/** A picture's content type from its first bytes; the file keeps the bytes as embedded. */
export function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

/** Cover pictures from the tracks' own tags, and their files for the notification. */
export class CoverImageRepository {
  private readonly pictureCheck: PictureCheck;
  private readonly readTimeoutMs: number;

  constructor(
    private readonly assets: AssetBytes = webAssetBytes,
    private readonly extractor: CoverExtractor = sharedExtractor(),
    private readonly files: TemporaryFiles = temporaryFiles,
    options: CoverReadOptions = {},
  ) {
    this.pictureCheck = options.pictureCheck ?? canDecodePicture;
    this.readTimeoutMs = options.readTimeoutMs ?? COVER_READ_TIMEOUT_MS;
  }

  /**
   * The embedded picture of an asset track, or undefined when it has none,
   * cannot be read in time, or is not a picture the browser can show.
   */
  async getAlbumCover(trackId: string): Promise<Uint8Array | undefined> {
    const path = trackId.replaceAll('asset:///', '');
    const abort = new AbortController();
    const read = (async () => {
      const bytes = await readTagBytes(await this.assets.open(path, abort.signal));
      const picture = await this.extractor.extract(bytes);
      return (await this.pictureCheck(picture)) ? picture : undefined;
    })();
    // Whatever the read ends in after the time-out is dropped.
    read.catch(() => undefined);
    let expiry: { unsubscribe(): void } | undefined;
    const timedOut = new Promise<undefined>((resolve) => {
      expiry = timer(this.readTimeoutMs).subscribe(() => {
        abort.abort();
        resolve(undefined);
      });
    });
    try {
      return await Promise.race([read, timedOut]);
    } catch {
      return undefined;
    } finally {
      expiry?.unsubscribe();
    }
  }

  /** Writes the track's picture file and hands it to the notification. */
  async saveCover(stateHolder: CoverHolder, bytes: Uint8Array, title: string): Promise<void> {
    const uri = await this.files.write(`image${title}.jpg`, bytes, pictureType(bytes));
    await stateHolder.sendBackgroundImage(uri);
  }

  /** Writes the default music icon file and returns its URI. */
  async writeDefaultCover(): Promise<string> {
    const bytes = await this.assets.load(DEFAULT_COVER_ASSET);
    return this.files.write(DEFAULT_COVER_FILE, bytes, 'image/png');
  }
}

let extractor: CoverExtractor | undefined;
function sharedExtractor(): CoverExtractor {
  return (extractor ??= new WorkerCoverExtractor());
}
