/**
 * Takes the ping's app key out of anything an error report carries: the key
 * itself, plain or URL-encoded, and the `a=` parameter of ping URLs (the SDK
 * records every request URL in its breadcrumbs).
 */
export const FILTERED = '[Filtered]';

const PING_KEY_PARAM = /(\/v3\/ping\/?\?(?:[^#\s"'&]*&)*a=)[^&#\s"']*/g;

export function scrubText(text: string, appKey: string): string {
  let out = text.replace(PING_KEY_PARAM, `$1${FILTERED}`);
  if (appKey.length > 0) {
    for (const form of new Set([appKey, encodeURIComponent(appKey)])) out = out.split(form).join(FILTERED);
  }
  return out;
}

/** A copy of `value` with every string scrubbed (keys of objects too); other values unchanged. */
export function scrubReport<T>(value: T, appKey: string, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return scrubText(value, appKey) as T;
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known as T;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(scrubReport(item, appKey, seen));
    return out as T;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  // Only plain records are rebuilt; anything else (an Error, a Date) is left as it is.
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[scrubText(k, appKey)] = scrubReport(v, appKey, seen);
  return out as T;
}
