import type { IPicture } from 'music-metadata';

/**
 * The image bytes of the first attached picture of the file's ID3v2 tag.
 * Runs in the cover worker; throws when there is no tag or no picture.
 */
export async function _getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array> {
  // The tag reader is loaded on first use only, inside the worker.
  const { parseBuffer } = await import('music-metadata');
  const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { duration: false, skipPostHeaders: true });
  const version2 = Object.keys(meta.native).find((k) => k.startsWith('ID3v2'));
  if (!version2) throw new Error('No ID3v2 tag');
  const entry = meta.native[version2]?.find((t) => t.id === 'APIC' || t.id === 'PIC');
  const picture = entry?.value as IPicture | undefined;
  if (!picture?.data || picture.data.length === 0) throw new Error('No attached picture');
  return new Uint8Array(picture.data);
}
