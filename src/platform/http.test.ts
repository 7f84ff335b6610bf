// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fetchHttpClientOver, ResponseTooLargeError } from './http';

const CHUNK = 16 * 1024;

/** A server answer streamed in 16 KB chunks, counting how many the client pulled. */
function streamed(totalBytes: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls pull whenever its queue has room, so by default it holds one chunk ready
    // before anyone has read.
    pull(controller) {
      const left = totalBytes - pulled * CHUNK;
      if (left <= 0) return controller.close();
      pulled++;
      controller.enqueue(new Uint8Array(Math.min(CHUNK, left)).fill(0x20));
    },
  });
  const fetchFn = (async () => new Response(body, { status: 200, headers })) as typeof fetch;
  // Counts whole chunks, so a short last chunk still adds 16 KB here.
  return { client: fetchHttpClientOver(fetchFn), pulledBytes: () => pulled * CHUNK };
}

describe('fetchHttpClientOver', () => {
  const cap = 64 * 1024;

  it('reads a body up to the cap whole', async () => {
    const { client } = streamed(cap);
    // A body of exactly the cap passes, since only a length above it is refused.
    expect((await client.get('https://x.example/', { maxBytes: cap })).bytes.byteLength).toBe(cap);
  });

  it('refuses a longer body after reading little more than the cap', async () => {
    const { client, pulledBytes } = streamed(40 * 1024 * 1024);
    await expect(client.get('https://x.example/', { maxBytes: cap })).rejects.toBeInstanceOf(ResponseTooLargeError);
    // The cap is four chunks; the fifth brings the length to 80 KB and triggers the refusal. By
    // then the stream may have pulled a sixth one ahead, which makes 96 KB, the limit checked
    // here.
    expect(pulledBytes()).toBeLessThanOrEqual(cap + 2 * CHUNK);
  });

  it('refuses a body whose declared length is over the cap without reading it', async () => {
    const { client, pulledBytes } = streamed(40 * 1024 * 1024, { 'content-length': String(40 * 1024 * 1024) });
    await expect(client.get('https://x.example/', { maxBytes: cap })).rejects.toBeInstanceOf(ResponseTooLargeError);
    // Not zero, because the stream fills its queue by itself before the header is looked at.
    expect(pulledBytes()).toBeLessThanOrEqual(2 * CHUNK);
  });

  it('reads everything when no cap is asked for', async () => {
    const { client } = streamed(3 * cap + 5);
    expect((await client.get('https://x.example/')).bytes.byteLength).toBe(3 * cap + 5);
  });
});
