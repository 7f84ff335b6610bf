/*
 * Loads asset files as raw bytes, either whole or chunk by chunk. Both ways go through fetchAsset,
 * which takes the URL from the current asset bundle and turns a refused path or an error status
 * into AssetNotFoundError.
 */
import { assetBundle, AssetNotFoundError } from './asset_bundle';

/** A body read chunk by chunk; `cancel` stops the transfer. */
export interface ByteStream {
  read(): Promise<Uint8Array | undefined>;
  cancel(): void;
}

export interface AssetBytes {
  load(path: string): Promise<Uint8Array>;
  /** `signal` abandons the request, also before its response has begun. */
  open(path: string, signal?: AbortSignal): Promise<ByteStream>;
}

async function fetchAsset(path: string, signal?: AbortSignal): Promise<Response> {
  const url = assetBundle.current.url(path);
  if (url === null) throw new AssetNotFoundError(path, 'not an asset path');
  const res = await fetch(url, { signal });
  if (!res.ok) throw new AssetNotFoundError(path, `status ${res.status}`);
  return res;
}

export const webAssetBytes: AssetBytes = {
  async load(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
  async open(path, signal) {
    const res = await fetchAsset(path, signal);
    const body = res.body;
    if (!body) {
      // Without a readable body the whole content becomes one chunk: the first read hands it over,
      // the next gives undefined, the end mark.
      let bytes: Uint8Array | undefined = new Uint8Array(await res.arrayBuffer());
      return {
        read: async () => {
          const b = bytes;
          bytes = undefined;
          return b;
        },
        cancel: () => undefined,
      };
    }
    const reader = body.getReader();
    return {
      read: async () => {
        const r = await reader.read();
        return r.done ? undefined : r.value;
      },
      // cancel returns nothing to wait on, so a rejection is swallowed here.
      cancel: () => void reader.cancel().catch(() => undefined),
    };
  },
};
