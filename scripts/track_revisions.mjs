// Each audio file's revision (a hash of its bytes) and length, known at build
// time, so a stored place can be checked against the file it was taken in:
// after a deploy that changed a track, its old place no longer applies.
import { createHash } from 'node:crypto';
import { appPublicDir } from './app.mjs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { parseBuffer } from 'music-metadata';

export const TRACK_REVISIONS_MODULE = 'virtual:track-revisions';
const RESOLVED = '\0' + TRACK_REVISIONS_MODULE;
const AUDIO = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

async function* files(dir, base = dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, base);
    else if (AUDIO.test(entry.name)) yield path.relative(base, full).split(path.sep).join('/');
  }
}

/** Asset path → { revision, duration (ms, absent when the file does not say) }, sorted by path. */
export async function trackRevisions(publicDir) {
  const table = {};
  const paths = [];
  for await (const p of files(publicDir)) paths.push(p);
  for (const p of paths.sort()) {
    const bytes = await readFile(path.join(publicDir, p));
    const revision = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    let duration;
    try {
      const seconds = (await parseBuffer(bytes, { path: p }, { duration: true, skipCovers: true })).format.duration;
      if (Number.isFinite(seconds) && seconds > 0) duration = Math.round(seconds * 1000);
    } catch {
      // A file the parser cannot read keeps its revision; its length is learnt when it plays.
    }
    table[p] = duration === undefined ? { revision } : { revision, duration };
  }
  return table;
}

/** Serves the table as the module `virtual:track-revisions` (its default export). */
export function trackRevisionsPlugin() {
  let publicDir = appPublicDir();
  return {
    name: 'track-revisions',
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === TRACK_REVISIONS_MODULE ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(await trackRevisions(publicDir))};`;
    },
  };
}
