/*
 * Builds a cover repository that works from memory, with no network, worker or picture decoder.
 * The asset map feeds streams that hand out a file chunk by chunk, the extractor parses the tag in
 * the same process, and a second map receives the files the repository writes. The factory returns
 * both maps' owners beside the repository, so a test can check which tracks were opened and what
 * was stored.
 */
import type { AssetBytes, ByteStream } from '#/platform/asset_bytes';
import type { TemporaryFiles } from '#/platform/temporary_files';
import { safeFileName } from '#/platform/temporary_files';
import type { PictureCheck } from '#/platform/picture_decoder';
import { CoverImageRepository, pictureType, type CoverReadOptions } from './cover_image_repository';
import { _getAlbumCoverIsolate } from './album_cover_isolate';
import type { CoverExtractor } from './cover_extractor';

/** Assets served from memory, read in chunks of `chunkSize`. */
export class MemoryAssets implements AssetBytes {
  /**
   * One entry per successful `open`, in call order. A direct `load` leaves no entry, so writing
   * the default icon does not show up here.
   */
  readonly opened: string[] = [];
  /** Bytes handed out by streams, per path. */
  readonly bytesRead = new Map<string, number>();

  constructor(
    readonly files: Map<string, Uint8Array> = new Map(),
    private readonly chunkSize = 4096,
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`No asset ${path}`);
    return f.slice();
  }

  async open(path: string): Promise<ByteStream> {
    // `load` throws for an unknown path before anything is recorded, and its copy keeps later
    // changes to the map's bytes out of this stream.
    const f = await this.load(path);
    this.opened.push(path);
    let at = 0;
    let cancelled = false;
    return {
      read: async () => {
        // Undefined ends the stream, after a cancel as well as at the end. A 10000-byte file with
        // the default chunk size gives 4096, 4096 and 1808 bytes, then undefined.
        if (cancelled || at >= f.length) return undefined;
        const chunk = f.slice(at, at + this.chunkSize);
        at += chunk.length;
        // The sum runs on over repeated opens of the same path; it is not reset per stream.
        this.bytesRead.set(path, (this.bytesRead.get(path) ?? 0) + chunk.length);
        return chunk;
      },
      cancel: () => {
        cancelled = true;
      },
    };
  }
}

/** A temporary directory in memory, with the same naming rule as the real one. */
export class MemoryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const file = safeFileName(name);
    // A second write under the same name replaces the first. The copy keeps the stored file
    // unchanged if the caller reuses its array.
    this.files.set(file, bytes.slice());
    return `file:///tmp/${file}`;
  }

  async resolve(uri: string): Promise<string | undefined> {
    // The name passes through `safeFileName` again so that the lookup uses the same form of key as
    // `write`.
    const file = safeFileName(decodeURIComponent(uri.replace('file:///tmp/', '')));
    return this.files.has(file) ? `blob:memory/${file}` : undefined;
  }
}

/** The worker's procedure run in-process. */
export const inProcessExtractor: CoverExtractor = { extract: (bytes) => _getAlbumCoverIsolate(bytes) };

/** The test DOM decodes no pictures: bytes count as a picture when they start like one. */
export const signaturePictureCheck: PictureCheck = async (bytes) => pictureType(bytes) !== 'application/octet-stream';

/**
 * The default icon is just the four signature bytes, which is enough for `pictureType` to answer
 * `image/png`.
 */
export function memoryCoverRepository(
  assets = new MemoryAssets(new Map([['packages/audio_utilities/assets/music-icon.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47])]])),
  files = new MemoryFiles(),
  extractor: CoverExtractor = inProcessExtractor,
  options: CoverReadOptions = {},
) {
  // The spread comes last, so a `pictureCheck` in `options` replaces the signature check.
  return { repository: new CoverImageRepository(assets, extractor, files, { pictureCheck: signaturePictureCheck, ...options }), assets, files };
}
