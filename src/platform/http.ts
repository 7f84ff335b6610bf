/** A small HTTP client: the answer's status, headers and raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive; undefined when absent. */
  header(name: string): string | undefined;
  readonly bytes: Uint8Array;
  /** The status line's reason phrase; empty over HTTP/2. */
  readonly reasonPhrase?: string;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export const fetchHttpClient: HttpClient = {
  async get(url: string): Promise<HttpResponse> {
    const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      reasonPhrase: res.statusText,
      header: (name) => res.headers.get(name) ?? undefined,
      bytes,
    };
  },
};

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
