/**
 * Total length in bytes of the ID3v2 tag at the start of a file (header,
 * body and footer), read from its first ten bytes; undefined when those bytes
 * are not a well-formed tag header.
 */
export function id3TagLength(head: Uint8Array): number | undefined {
  if (head.length < 10) return undefined;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined;
  if (head[3] === 0xff || head[4] === 0xff) return undefined;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const b = head[i]!;
    if (b & 0x80) return undefined;
    size = size * 128 + b;
  }
  const footer = head[5]! & 0x10 ? 10 : 0;
  return 10 + size + footer;
}
