/** A small HTTP client: the answer's status, headers and raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive; undefined when absent. */
  header(name: string): string | undefined;
  readonly bytes: Uint8Array;
  /** The status line's reason phrase; empty over HTTP/2. */
  readonly reasonPhrase?: string;
}

export interface HttpGetOptions {
  /** Answers with a longer body are refused (ResponseTooLargeError) before all of it is read. */
  readonly maxBytes?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class ResponseTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Response body is larger than ${maxBytes} bytes; refused`);
    this.name = 'ResponseTooLargeError';
  }
}

/** Reads the body, stopping as soon as it grows past `maxBytes`. */
async function readBody(res: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await res.arrayBuffer());
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    void res.body?.cancel().catch(() => {});
    throw new ResponseTooLargeError(maxBytes);
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

/** An HTTP client over a fetch function (the browser's by default). */
export function fetchHttpClientOver(fetchFn: typeof fetch): HttpClient {
  return {
    async get(url, options = {}) {
      const res = await fetchFn(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
      const bytes = await readBody(res, options.maxBytes);
      return {
        status: res.status,
        reasonPhrase: res.statusText,
        header: (name) => res.headers.get(name) ?? undefined,
        bytes,
      };
    },
  };
}

export const fetchHttpClient: HttpClient = fetchHttpClientOver((input, init) => fetch(input, init));

/** The charset parameter of a content type, lower-cased; undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m ? m[2]!.toLowerCase() : undefined;
}

/**
 * Decodes a body with the charset its content type names (UTF-8 when none is
 * named). An unknown charset throws, so the caller sees a failed answer.
 */
export function decodeBody(res: HttpResponse): string {
  const charset = charsetOf(res.header('content-type')) ?? 'utf-8';
  return new TextDecoder(charset, { fatal: false }).decode(res.bytes);
}
