// A minimal ID3v2.3 tag writer: text frames (TIT2, TPE1, TALB, TRCK, TYER, TCON) and one APIC picture.
// Text is written as ISO-8859-1 when it fits, otherwise as UTF-16 with a byte order mark (encoding 1).
// No unsynchronisation, no extended header; a small zero padding follows the frames.

function isLatin1(text) {
  for (const ch of text) if (ch.codePointAt(0) > 0xff) return false;
  return true;
}

function encodeText(text) {
  if (isLatin1(text)) return Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
  const body = Buffer.from(text, 'utf16le');
  return Buffer.concat([Buffer.from([1, 0xff, 0xfe]), body]);
}

function frame(id, payload) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 4, 'latin1');
  header.writeUInt32BE(payload.length, 4); // v2.3: plain 32-bit size
  // flags: two zero bytes
  return Buffer.concat([header, payload]);
}

function syncsafe(n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/**
 * @param {{title?: string, artist?: string, album?: string, track?: string, year?: string, genre?: string,
 *          picture?: {mime: string, data: Buffer, description?: string, type?: number}}} tag
 * @returns {Buffer} the complete tag, to be put in front of the MPEG frames
 */
export function buildId3v23(tag) {
  const frames = [];
  const text = [
    ['TIT2', tag.title], ['TPE1', tag.artist], ['TALB', tag.album],
    ['TRCK', tag.track], ['TYER', tag.year], ['TCON', tag.genre],
  ];
  for (const [id, value] of text) if (value !== undefined) frames.push(frame(id, encodeText(value)));
  if (tag.picture) {
    const p = tag.picture;
    const payload = Buffer.concat([
      Buffer.from([0]), // description encoding: ISO-8859-1
      Buffer.from(p.mime, 'latin1'), Buffer.from([0]),
      Buffer.from([p.type ?? 3]), // 3 = front cover
      Buffer.from(p.description ?? 'Cover', 'latin1'), Buffer.from([0]),
      p.data,
    ]);
    frames.push(frame('APIC', payload));
  }
  const padding = Buffer.alloc(64);
  const body = Buffer.concat([...frames, padding]);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), syncsafe(body.length)]);
  return Buffer.concat([header, body]);
}
