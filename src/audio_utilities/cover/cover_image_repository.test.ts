/*
 * Exercises the path from an asset's bytes to a cover image and on to a saved file, using
 * in-memory assets and files and an extractor that runs in process. Real demo tracks check the
 * result against a parse of the whole file, while damaged, stalled or undecodable input must give
 * undefined and not a rejection. The later groups pin down where reading stops and how a title
 * becomes a file name.
 */
import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { CoverImageRepository, readTagBytes } from './cover_image_repository';
import { MemoryAssets, MemoryFiles, inProcessExtractor, signaturePictureCheck } from './cover_testing';
import { id3TagLength } from './id3_tag_length';
import type { AssetBytes } from '#/platform/asset_bytes';

const dir = 'downloaded_assets/audioplayer_1621964834_93451cbde7';
const demo = (stamp: string) => `${dir}/file_${stamp}.mp3`;
const withPicture = demo('1621964836000'); // 01
const noTag = demo('1621964843150'); // 07
const tagWithoutPicture = demo('1621964847949'); // 11
const demoPaths = [withPicture, noTag, tagWithoutPicture];

function demoAssets(chunk = 4096): MemoryAssets {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds apps. The chunk size sets how far a read can run past the tag's end.
  return new MemoryAssets(new Map(demoPaths.map((p) => [p, new Uint8Array(readFileSync(`apps/demo/public/${p}`))])), chunk);
}

/** The first attached picture found by parsing the whole file. */
async function wholeFilePicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  // Parses all the bytes with no cut at the tag's end, so a picture lost by reading only the tag
  // would show up as a difference.
  const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
  const key = Object.keys(meta.native).find((k) => k.startsWith('ID3v2'));
  const entry = key ? meta.native[key]!.find((t) => t.id === 'APIC') : undefined;
  return (entry?.value as { data?: Uint8Array } | undefined)?.data;
}

/** A tag header of version 2.3 whose body claims `size` bytes. */
function header(size: number, flags = 0): number[] {
  // The size is spread over four bytes of 7 bits each, high bit clear. For 10,479 they are 0, 0,
  // 81 and 111, since 81 * 128 + 111 = 10,479.
  return [0x49, 0x44, 0x33, 3, 0, flags, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

describe('id3TagLength', () => {
  // The expected length counts the 10-byte header as well as the body, and flag 0x10 adds a
  // 10-byte footer: 100 + 10 + 10 = 120. A size byte with its high bit set makes the header
  // invalid, so there is no length.
  it.each([
    { name: 'plain tag', bytes: header(10_479), length: 10_489 },
    { name: 'with footer', bytes: header(100, 0x10), length: 120 },
    { name: 'no tag', bytes: [0xff, 0xfb, 0x50, 0xc4, 0, 0, 0, 0, 0, 0], length: undefined },
    { name: 'size byte with high bit', bytes: [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], length: undefined },
    { name: 'short', bytes: [0x49, 0x44, 0x33], length: undefined },
  ])('$name', ({ bytes, length }) => {
    expect(id3TagLength(new Uint8Array(bytes))).toBe(length);
  });
});

describe('getAlbumCover on the demo tracks', () => {
  it('gives the same picture as parsing the whole file, reading no further than the tag', async () => {
    const assets = demoAssets(1024);
    const repo = new CoverImageRepository(assets, inProcessExtractor, new MemoryFiles(), { pictureCheck: signaturePictureCheck });
    const file = await assets.load(withPicture);
    const picture = await repo.getAlbumCover(`asset:///${withPicture}`);
    expect(picture).toEqual(await wholeFilePicture(file));
    expect(picture!.length).toBeGreaterThan(1000);
    const tagLength = id3TagLength(file)!;
    // Reading goes chunk by chunk, so it may overshoot the tag's end, but by less than one chunk
    // of 1024 bytes.
    expect(assets.bytesRead.get(withPicture)).toBeLessThan(tagLength + 1024);
    // Keeps the bound above meaningful: with a tag under a quarter of the file, reading the whole
    // file would break it.
    expect(tagLength).toBeLessThan(file.length / 4);
  });

  it.each([
    { name: 'no tag', path: noTag },
    { name: 'a tag without a picture', path: tagWithoutPicture },
    { name: 'an asset that does not exist', path: `${dir}/missing.mp3` },
  ])('is absent for $name', async ({ path }) => {
    const repo = new CoverImageRepository(demoAssets(), inProcessExtractor, new MemoryFiles(), { pictureCheck: signaturePictureCheck });
    expect(await repo.getAlbumCover(`asset:///${path}`)).toBeUndefined();
  });
});

describe('getAlbumCover gives up', () => {
  it('on a picture the browser cannot decode', async () => {
    // The same track yields a picture in the earlier test, so the refusing check alone makes the
    // result undefined here.
    const repo = new CoverImageRepository(demoAssets(), inProcessExtractor, new MemoryFiles(), { pictureCheck: async () => false });
    expect(await repo.getAlbumCover(`asset:///${withPicture}`)).toBeUndefined();
  });

  it.each([
    { name: 'whose response never begins', stalls: 'open' },
    { name: 'whose body stops coming', stalls: 'read' },
  ])('on a read $name, after the time-out, and stops the transfer', async ({ stalls }) => {
    let signal: AbortSignal | undefined;
    // Never settles, so only the repository's own time-out can end the wait.
    const never = new Promise<never>(() => undefined);
    const assets: AssetBytes = {
      load: () => never,
      open: async (_path, s) => {
        // Kept so the test can see afterwards that the request was aborted.
        signal = s;
        if (stalls === 'open') return never;
        // Here opening succeeds and the stall comes at the first chunk, so the time-out has to
        // cover the body as well as the response.
        return { read: () => never, cancel: () => undefined };
      },
    };
    const repo = new CoverImageRepository(assets, inProcessExtractor, new MemoryFiles(), { pictureCheck: signaturePictureCheck, readTimeoutMs: 30 });
    await expect(repo.getAlbumCover(`asset:///${withPicture}`)).resolves.toBeUndefined();
    // The request is abandoned (a body still coming fails with it).
    expect(signal?.aborted).toBe(true);
  });
});

describe('getAlbumCover on damaged bytes', () => {
  // Read while the tests are being collected, because the table below needs these values before
  // any test runs.
  const file = new Uint8Array(readFileSync(`apps/demo/public/${withPicture}`));
  const tagLength = id3TagLength(file)!;
  const zeroedPicture = file.slice();
  // The first 20 bytes stay, so the header still announces the full tag length over a body that is
  // now almost all zeros.
  zeroedPicture.fill(0, 20, tagLength);
  // Looks random but is the same on every run; it starts 0, 138, 25, so it cannot pass for a tag
  // header.
  const garbage = Uint8Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251);
  it.each([
    { name: 'tag cut in the middle of the picture', bytes: file.slice(0, Math.floor(tagLength / 2)) },
    { name: 'header only', bytes: file.slice(0, 10) },
    { name: 'tag body zeroed', bytes: zeroedPicture },
    { name: 'header claiming a huge tag over a few bytes', bytes: new Uint8Array([...header(200_000_000), ...garbage]) },
    { name: 'random bytes', bytes: garbage },
    { name: 'empty file', bytes: new Uint8Array(0) },
  ])('$name: absent', async ({ bytes }) => {
    const repo = new CoverImageRepository(new MemoryAssets(new Map([['x.mp3', bytes]])), inProcessExtractor, new MemoryFiles(), { pictureCheck: signaturePictureCheck });
    expect(await repo.getAlbumCover('asset:///x.mp3')).toBeUndefined();
  });
});

describe('readTagBytes', () => {
  it('stops at the tag end, or reads everything when there is no tag header', async () => {
    // 10 header bytes and 5 body bytes make a 15-byte tag; the four 9s after it must not be
    // returned.
    const tagged = new Uint8Array([...header(5), 1, 2, 3, 4, 5, 9, 9, 9, 9]);
    const plain = new Uint8Array([0xff, 0xfb, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // With chunks of 3 bytes the 10-byte header is complete only in the fourth chunk, so the
    // length has to be worked out across chunks.
    const assets = new MemoryAssets(new Map([['t', tagged], ['p', plain]]), 3);
    expect(Array.from(await readTagBytes(await assets.open('t')))).toEqual([...header(5), 1, 2, 3, 4, 5]);
    // Five chunks of 3 end exactly at the tag's end, so a sixth read would show up here as more
    // than 15.
    expect(assets.bytesRead.get('t')).toBe(15);
    expect(await readTagBytes(await assets.open('p'))).toEqual(plain);
  });
});

describe('saveCover', () => {
  it('writes the picture under the title, one file per title, and hands its URI over', async () => {
    const files = new MemoryFiles();
    const repo = new CoverImageRepository(new MemoryAssets(), inProcessExtractor, files, { pictureCheck: signaturePictureCheck });
    const sent: string[] = [];
    const holder = { sendBackgroundImage: (p: string) => void sent.push(p) };
    await repo.saveCover(holder, new Uint8Array([1]), 'Same');
    await repo.saveCover(holder, new Uint8Array([2]), 'Same');
    await repo.saveCover(holder, new Uint8Array([3]), '../../etc/pass/wd');
    // The URI is handed over on every save, even when the file name repeats. Slashes in a title
    // become underscores while dots stay.
    expect(sent).toEqual(['file:///tmp/imageSame.jpg', 'file:///tmp/imageSame.jpg', 'file:///tmp/image.._.._etc_pass_wd.jpg']);
    // The second save under the same title replaced the bytes of the first.
    expect(files.files.get('imageSame.jpg')).toEqual(new Uint8Array([2]));
    // Without a slash in the name, a title cannot place its file in another folder.
    expect([...files.files.keys()].every((k) => !k.includes('/'))).toBe(true);
  });
});
