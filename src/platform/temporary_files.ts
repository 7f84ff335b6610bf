/**
 * The temporary directory: files are kept in Cache Storage under a
 * same-origin URL and named by `file:///tmp/<name>` URIs.
 */
export interface TemporaryFiles {
  /** Stores the bytes and returns their `file:///tmp/<name>` URI. */
  write(name: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** A URL the browser can show for a URI of `write`, or undefined when there is no such file. */
  resolve(uri: string): Promise<string | undefined>;
}

const TMP_PREFIX = 'file:///tmp/';
const CACHE_NAME = 'temporary-files';

/** Keeps names to one safe path segment so a name cannot reach outside the directory. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  if (cleaned.length === 0) throw new Error('Empty file name');
  return cleaned;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class CacheStorageTemporaryFiles implements TemporaryFiles {
  private readonly objectUrls = new Map<string, string>();
  /** What each file written in this run holds, so a rewrite with the same bytes keeps its address. */
  private readonly contents = new Map<string, { bytes: Uint8Array; type: string }>();

  private requestUrl(name: string): string {
    return new URL(`__tmp/${name}`, document.baseURI).href;
  }

  async write(name: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const file = safeFileName(name);
    const before = this.contents.get(file);
    // The same picture written again (the default icon on every track): whoever shows its address
    // (the lock screen, the mini-player) keeps showing it.
    if (before && before.type === contentType && this.objectUrls.has(file) && sameBytes(before.bytes, bytes)) return TMP_PREFIX + file;
    const copy = bytes.slice();
    const body = new Blob([copy.buffer], { type: contentType });
    if (typeof caches !== 'undefined') {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(this.requestUrl(file), new Response(body, { headers: { 'Content-Type': contentType } }));
    }
    const old = this.objectUrls.get(file);
    if (old) URL.revokeObjectURL(old);
    this.objectUrls.set(file, URL.createObjectURL(body));
    this.contents.set(file, { bytes: copy, type: contentType });
    return TMP_PREFIX + file;
  }

  async resolve(uri: string): Promise<string | undefined> {
    if (!uri.startsWith(TMP_PREFIX)) return undefined;
    const file = safeFileName(decodeURIComponent(uri.slice(TMP_PREFIX.length)));
    const known = this.objectUrls.get(file);
    if (known) return known;
    if (typeof caches === 'undefined') return undefined;
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(this.requestUrl(file));
    if (!response) return undefined;
    const url = URL.createObjectURL(await response.blob());
    this.objectUrls.set(file, url);
    return url;
  }
}

export const temporaryFiles: TemporaryFiles = new CacheStorageTemporaryFiles();
