// Times the approximate matcher over 1 000 candidate texts per query.
// Run: node bench/matcher.bench.mjs
import { createServer } from 'vite';

/**
 * Vite is here only to transform and load the TypeScript module; in middleware mode it opens no
 * HTTP port of its own.
 */
const server = await createServer({ logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
try {
  const { approximateMatch } = await server.ssrLoadModule('/src/builder_base/services/search/approximate_matcher.ts');

  // Candidates shaped like joined activity tags: a few words, then catalogue
  // ids, titles and artists; lengths from a short tag list to a long playlist.
  let seed = 42;
  // A seeded generator instead of Math.random, so every run times the same candidates. The mask
  // keeps the seed within 31 bits and non-negative. From 42 the first seed is 1250496027, about
  // 0.582, which gives candidate 0 a count of 1 + 11 = 12 tracks.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const words = ['audio', 'player', 'reading', 'evening', 'lanternfield', 'media', 'coastal', 'journeys', 'harbour', 'lighthouse', 'market', 'sound', 'record', 'history', 'story', 'night', 'river', 'garden', 'letters', 'voices'];
  const pick = () => words[Math.floor(rnd() * words.length)];
  const candidates = Array.from({ length: 1000 }, (_, i) => {
    const tracks = 1 + Math.floor(rnd() * 20);
    const parts = [pick(), pick()];
    // Each track adds an id, a title and an artist; for i = 3 and t = 2 the id's number is 1000 +
    // 23 = 1023.
    for (let t = 0; t < tracks; t++) parts.push(`${pick()}-${String(1000 + ((i * 7 + t) % 9000)).padStart(4, '0')}`, `${pick()} ${pick()}`, `${pick()} ${pick()}`);
    return parts.join(' ');
  });
  const avg = candidates.reduce((n, c) => n + c.length, 0) / candidates.length;

  const queries = ['a', 'au', 'audio', 'Audio Player', 'lanternfeld', 'reading-0012', 'zzzz', 'harbour lighthouse market', 'a query that is longer than thirty-two characters'];
  const rounds = 40;
  console.log(`candidates: ${candidates.length}, mean length ${avg.toFixed(0)} characters; ${rounds} rounds per query`);
  // Five untimed passes over all queries let the JIT optimise the matcher before timing starts.
  for (let w = 0; w < 5; w++) for (const q of queries) approximateMatch(q, candidates);
  const rows = [];
  for (const q of queries) {
    const times = [];
    let found = 0;
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      found = approximateMatch(q, candidates).length;
      times.push(performance.now() - t0);
    }
    times.sort((x, y) => x - y);
    // With 40 sorted times, the median is index 20, the upper of the two middle ones, and the
    // maximum is index 39.
    rows.push({ query: q, matches: found, 'median ms/query': +times[Math.floor(rounds / 2)].toFixed(3), 'max ms/query': +times[rounds - 1].toFixed(3) });
  }
  console.table(rows);
} finally {
  await server.close();
}
