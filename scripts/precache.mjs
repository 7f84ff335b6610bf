// What the offline copy leaves out: the tag reader's parsers for formats the
// content does not use. The tracks are MP3, read by the MPEG parser with its
// ID3 and APE tag readers; the others load only for other formats.
export const MP3_PARSERS = ['MpegParser', 'AbstractID3Parser', 'ID3v2Parser', 'APEv2Parser'];

const PARSER_CHUNK = /(?:^|\/)assets\/([A-Za-z0-9]+Parser)-[^/]+\.js$/;

/** Whether a built file belongs in the precache. */
export function precached(url) {
  const parser = PARSER_CHUNK.exec(url)?.[1];
  return parser === undefined || MP3_PARSERS.includes(parser);
}

/** Workbox manifest transform that applies `precached`. */
export function dropUnusedParsers(entries) {
  return { manifest: entries.filter((e) => precached(e.url)), warnings: [] };
}
