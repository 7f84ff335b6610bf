/**
 * What a `Range` header asks of a body of `size` bytes, as the bundled server
 * reads it: one range `bytes=a-b`, `bytes=a-` or `bytes=-n`. `null`: no range
 * (or one this reader does not take), answered whole; `'unsatisfiable'`: 416.
 */
export function rangeOf(header: string | null, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  return start > end ? 'unsatisfiable' : { start, end };
}
