/*
 * Pins down the scores, the order and the limits of the approximate matcher. Fixed tables give
 * expected scores for chosen texts, and a slow, plain version of the scoring rule serves as a
 * second opinion on planted and pseudo-random texts. Patterns over 32 characters follow another
 * rule, matching whole words, and have their own group. The last test compares results with and
 * without the prefilter, which may save work but must not change an answer.
 */
import { describe, expect, it } from 'vitest';
import { approximateMatch } from './approximate_matcher';

const dots = (n: number) => '.'.repeat(n);

/**
 * The scoring rule written out plainly, for patterns of up to 32 characters:
 * for every start position p, the fewest edits e that turn the pattern into
 * some piece of the text starting at p; the score is the best e / length +
 * p / 100 that is at most 0.3, up to rounding (an exact whole-text match counts as 0, a best
 * of 0 inside a longer text as 0.001).
 */
function referenceScore(query: string, candidate: string): number | undefined {
  // Only the candidate is trimmed: spaces in the query count, which is why a lone space is a real
  // pattern.
  const pattern = query.toLowerCase();
  const text = candidate.trim().toLowerCase();
  const m = pattern.length;
  if (text.length === 0) return undefined;
  if (text === pattern) return 0;
  let best: number | undefined;
  // A later start costs 0.01 per character, so even an exact occurrence is past the limit from
  // position 31 on.
  for (let p = 0; p < text.length; p++) {
    // Edit distance of the pattern against text[p, p + j), for every j, row by row.
    let row = Array.from({ length: text.length - p + 1 }, (_, j) => j);
    for (let i = 1; i <= m; i++) {
      // Against an empty piece of text, the first i pattern characters cost i edits.
      const next = [i];
      for (let j = 1; j <= text.length - p; j++) {
        // The cheapest of three steps: leave out a pattern character, take an extra text
        // character, or pair the two, which is free when they are equal.
        next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (pattern[i - 1] === text[p + j - 1] ? 0 : 1));
      }
      row = next;
    }
    // The last row holds the cost for every possible end of the piece, so its minimum lets the
    // piece end anywhere.
    const e = Math.min(...row);
    const score = e / m + p / 100;
    // The small allowance is needed because 0.1 + 0.2 comes out slightly above 0.3 in floating
    // point, and that score must still match.
    if (score <= 0.3 + 1e-9 && (best === undefined || score < best)) best = score;
  }
  // The floor keeps an occurrence at the very start behind a text that equals the whole query,
  // which scores 0.
  return best === undefined ? undefined : Math.max(best, 0.001);
}

/**
 * Turns the prefilter off, so that the score comes from the matching itself; undefined means no
 * match.
 */
const scoreOf = (query: string, candidate: string) => approximateMatch(query, [candidate], { prefilter: false })[0]?.score;

describe('approximateMatch', () => {
  it.each([
    // [case, query, candidates, expected [index, score] pairs best first]
    ['equal text in another case scores 0 and ranks first', 'AUDIO Player', ['the audio player', 'audio player'], [[1, 0], [0, 0.04]]],
    ['equal text beats an occurrence at the start', 'audio', ['audio player', 'AUDIO'], [[1, 0], [0, 0.001]]],
    ['a score of exactly 0.3 is within the threshold (0.1 + 0.2)', 'abcdefghij', [dots(20) + 'abcdefghXj'], [[0, 0.3]]],
    ['two errors in ten at 10 make exactly 0.3', 'abcdefghij', [dots(10) + 'abXdefgYij'], [[0, 0.3]]],
    ['one error in five at 10 make exactly 0.3', 'abcde', [dots(10) + 'abXde'], [[0, 0.3]]],
    ['scores equal up to rounding keep candidate order', 'abcdefghij', [dots(30) + 'abcdefghij', dots(20) + 'abcdefghXj'], [[0, 0.3], [1, 0.3]]],
    ['exact occurrence at position 30 is found', 'wxyz', [dots(30) + 'wxyz'], [[0, 0.3]]],
    ['exact occurrence at position 31 is not found', 'wxyz', [dots(31) + 'wxyz'], []],
    ['one error in four characters costs 0.25', 'abcd', ['abxd'], [[0, 0.25]]],
    ['one error in ten characters costs 0.1, plus position', 'abcdefghij', ['..abcdefghXj'], [[0, 0.12]]],
    ['two errors in four characters are past the threshold', 'abcd', ['axxd'], []],
    ['an occurrence at the start scores 0.001', 'aud', ['audio'], [[0, 0.001]]],
    ['blank and empty candidates never match', 'a', ['', '   ', 'a'], [[2, 0]]],
    ['candidates are trimmed before matching', 'audio', ['   audio   '], [[0, 0]]],
    ['a lone space is a real pattern', ' ', ['audio player', 'audio'], [[0, 0.05]]],
    ['equal scores keep candidate order', 'abc', ['abc d', 'abc e', 'x abc'], [[0, 0.001], [1, 0.001], [2, 0.02]]],
  ] as const)('%s', (_name, query, candidates, expected) => {
    // The pairs stay in the order returned, so the loop below checks the ranking as well as the
    // scores.
    const got = approximateMatch(query, candidates).map((m) => [m.index, m.score]);
    expect(got).toHaveLength(expected.length);
    got.forEach(([index, score], i) => {
      expect(index).toBe(expected[i]![0]);
      expect(score).toBeCloseTo(expected[i]![1], 6);
    });
  });

  describe('patterns longer than 32 characters', () => {
    const long = 'nothing that appears anywhere but player';
    it('match with 0.5 when any space-separated word occurs literally', () => {
      expect(long.length).toBeGreaterThan(32);
      // "player" occurs in the first candidate, and "but" occurs inside "butterfly": a word need
      // not stand alone in the text. Both score the same, so they keep candidate order.
      const got = approximateMatch(long, ['audio player', 'reading-0001', 'a butterfly']);
      expect(got.map((m) => [m.index, m.score])).toEqual([[0, 0.5], [2, 0.5]]);
    });
    it('take no approximate matches and split at runs of spaces', () => {
      // As a short query, "playr" would match here with 1 / 5 + 0.06 = 0.26. The empty result also
      // shows that runs of spaces give no empty words, which would occur in every text.
      expect(approximateMatch('playr    audoi     somethingelse  zzzz', ['audio player'])).toEqual([]);
      expect(approximateMatch('xxxxxxxxxx    yyyyyyyyyyyyy     AUDIO', ['audio player'])).toHaveLength(1);
    });
    it('still score 0 when equal to the candidate', () => {
      const text = 'audio player reading-0001 01 lanternfield media';
      // Whole-text equality wins over the word rule, which would give 0.5.
      expect(approximateMatch(text.toUpperCase(), [text])).toEqual([{ index: 0, text, score: 0 }]);
    });
  });

  it('reports the trimmed candidate text', () => {
    // The outer spaces go, but the capital letter stays: case is ignored for matching only.
    expect(approximateMatch('audio', ['  Audio player '])[0]?.text).toBe('Audio player');
  });

  describe('reports the best score, as the plain rule gives it', () => {
    // Pattern letters never occur in the filler, so the planted piece is the best match.
    const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
    const variants: Array<[string, (q: string) => string, number]> = [
      ['exact', (q) => q, 0],
      ['one letter changed', (q) => q.slice(0, q.length >> 1) + '#' + q.slice((q.length >> 1) + 1), 1],
      ['one letter added', (q) => q.slice(0, q.length >> 1) + '#' + q.slice(q.length >> 1), 1],
      ['one letter dropped', (q) => q.slice(0, q.length >> 1) + q.slice((q.length >> 1) + 1), 1],
      ['two letters changed', (q) => '#' + q.slice(1, -1) + '#', 2],
    ];
    const cases: Array<[string, string, string, number | undefined]> = [];
    for (const length of [1, 3, 4, 10, 20, 32]) {
      const query = letters.slice(0, length);
      for (const position of [0, 1, 2, 10, 20, 25, 29, 30, 31]) {
        for (const [kind, plant, errors] of variants) {
          // Skips edits that use up the whole pattern. With the single letter "a", the
          // added-letter variant would plant "#a", which still holds an exact match one place
          // further on.
          if (errors >= length) continue;
          const planted = plant(query);
          const score = errors / length + position / 100;
          // Ten letters with one changed give 0.1 + 0.2 = 0.3 at position 20, a match, but 0.35 at
          // position 25, no match.
          const expected = score <= 0.3 + 1e-9 ? Math.max(score, 0.001) : undefined;
          // The filler after the piece keeps the text longer than the query, so an exact piece at
          // 0 scores 0.001 and not 0.
          cases.push([`${kind}, ${length} letters at ${position}`, query, dots(position) + planted + dots(40), expected]);
        }
      }
    }

    it.each(cases)('%s', (_name, query, candidate, expected) => {
      const got = scoreOf(query, candidate);
      // Checking the plain rule against the computed value too shows that the reference can be
      // relied on in the random test below.
      const reference = referenceScore(query, candidate);
      if (expected === undefined) {
        expect(got).toBeUndefined();
        expect(reference).toBeUndefined();
      } else {
        expect(reference).toBeCloseTo(expected, 9);
        expect(got).toBeCloseTo(expected, 9);
      }
    });

    // Position and errors trade off. In the third case the near match at 0 costs 0.1 and the exact
    // one at 20 costs 0.2; in the fourth, two errors cost 0.2 and the exact one at 13 costs 0.13.
    it.each([
      // [case, query, candidate, score]
      ['an exact occurrence at 10 of a 20-letter query', 'abcdefghijklmnopqrst', dots(10) + 'abcdefghijklmnopqrst', 0.1],
      ['the demo artist, first found at 29', 'lanternfield', 'audio player reading-0001 01 lanternfield media reading-0002 02 lanternfield media', 0.29],
      ['a near match at the start beats an exact one further on', 'abcdefghij', 'abcdefghXj ........ abcdefghij', 0.1],
      ['an exact match a little later beats a near one at the start', 'abcdefghij', 'abXdefgYij . abcdefghij', 0.13],
    ])('%s', (_name, query, candidate, score) => {
      expect(referenceScore(query, candidate)).toBeCloseTo(score, 9);
      expect(scoreOf(query, candidate)).toBeCloseTo(score, 9);
    });

    it('ranks candidates by their best scores', () => {
      const query = 'abcdefghijklmnopqrst';
      // Best 0.10 (exact at 10), 0.15 (one error at 10), 0.05 (one error at 0).
      const got = approximateMatch(query, [dots(10) + query + dots(20), dots(10) + 'abcdefghij#lmnopqrst', 'abcdefghi#klmnopqrst']);
      expect(got.map((m) => m.index)).toEqual([2, 0, 1]);
      expect(got.map((m) => m.score)).toEqual([expect.closeTo(0.05, 9), expect.closeTo(0.1, 9), expect.closeTo(0.15, 9)]);
    });

    it('agrees with the plain rule on random texts and queries', () => {
      // A fixed seed makes every run draw the same texts, so a failure can be repeated. The mask
      // keeps the value from going negative, and rnd(n) gives 0 to n - 1.
      let seed = 11;
      const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
      // Few letters make near matches common, and the space lets candidates begin with blanks,
      // which shifts positions once they are trimmed.
      const alphabet = 'abcde -';
      const text = (n: number) => Array.from({ length: n }, () => alphabet[rnd(alphabet.length)]!).join('');
      for (let n = 0; n < 400; n++) {
        const candidate = text(1 + rnd(70));
        // Starts from 0 to 33 fall on both sides of the last position that can match.
        const start = rnd(34);
        // Cuts 1 to 20 characters, or takes "a" when the start lies past the end, and swaps the
        // first two about one time in three. The length stays within the 32 characters that the
        // plain rule covers.
        const query = (candidate.slice(start, start + 1 + rnd(20)) || 'a').replace(/^(.)(.)/, (all, a: string, b: string) => (rnd(3) === 0 ? b + a : all));
        const reference = referenceScore(query, candidate);
        const got = scoreOf(query, candidate);
        if (reference === undefined) expect(got, `${query} in ${candidate}`).toBeUndefined();
        else expect(got, `${query} in ${candidate}`).toBeCloseTo(reference, 9);
      }
    });
  });

  it('skips candidates only where Bitap would not match either', () => {
    let seed = 7;
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    const alphabet = 'abcdefghijk -';
    const char = () => alphabet[rnd(alphabet.length)]!;
    const text = (n: number) => Array.from({ length: n }, char).join('');
    const candidates = Array.from({ length: 200 }, () => text(1 + rnd(120)));
    // Queries cut from candidates near their start, then edited a little, so
    // many land close to the threshold.
    const edit = (q: string) => {
      const at = rnd(q.length + 1);
      const kind = rnd(3);
      // Replaces, inserts or deletes one character. At the very end of the query, replacing
      // appends and deleting changes nothing.
      return kind === 0 ? q.slice(0, at) + char() + q.slice(at + 1) : kind === 1 ? q.slice(0, at) + char() + q.slice(at) : q.slice(0, at) + q.slice(at + 1);
    };
    for (let n = 0; n < 300; n++) {
      const source = candidates[rnd(candidates.length)]!;
      const start = rnd(36);
      let query = source.slice(start, start + 1 + rnd(24)) || char();
      // Makes up to three edits, so a query has at most 24 + 3 = 27 characters and stays under the
      // limit for long patterns. A deletion can empty it, and a random character then takes its
      // place.
      for (let e = rnd(4); e > 0; e--) query = edit(query) || char();
      // Compares whole results, so a candidate wrongly skipped, a changed score or a changed order
      // would fail; the query is given as the message.
      expect(approximateMatch(query, candidates), query).toEqual(approximateMatch(query, candidates, { prefilter: false }));
    }
  });
});

