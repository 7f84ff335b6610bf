import { describe, expect, it } from 'vitest';
import { approximateMatch } from './approximate_matcher';

const dots = (n: number) => '.'.repeat(n);

describe('approximateMatch', () => {
  it.each([
    // [case, query, candidates, expected [index, score] pairs best first]
    ['equal text in another case scores 0.001 and ranks first', 'AUDIO Player', ['the audio player', 'audio player'], [[1, 0.001], [0, 0.04]]],
    ['exact occurrence at position 30 is found', 'wxyz', [dots(30) + 'wxyz'], [[0, 0.3]]],
    ['exact occurrence at position 31 is not found', 'wxyz', [dots(31) + 'wxyz'], []],
    ['one error in four characters costs 0.25', 'abcd', ['abxd'], [[0, 0.25]]],
    ['one error in ten characters costs 0.1, plus position', 'abcdefghij', ['..abcdefghXj'], [[0, 0.12]]],
    ['two errors in four characters are past the threshold', 'abcd', ['axxd'], []],
    ['an occurrence at the start scores 0.001', 'aud', ['audio'], [[0, 0.001]]],
    ['blank and empty candidates never match', 'a', ['', '   ', 'a'], [[2, 0.001]]],
    ['candidates are trimmed before matching', 'audio', ['   audio   '], [[0, 0.001]]],
    ['a lone space is a real pattern', ' ', ['audio player', 'audio'], [[0, 0.05]]],
    ['equal scores keep candidate order', 'abc', ['abc d', 'abc e', 'x abc'], [[0, 0.001], [1, 0.001], [2, 0.02]]],
  ] as const)('%s', (_name, query, candidates, expected) => {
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
      const got = approximateMatch(long, ['audio player', 'reading-0001', 'a butterfly']);
      expect(got.map((m) => [m.index, m.score])).toEqual([[0, 0.5], [2, 0.5]]);
    });
    it('take no approximate matches and split at runs of spaces', () => {
      expect(approximateMatch('playr    audoi     somethingelse  zzzz', ['audio player'])).toEqual([]);
      expect(approximateMatch('xxxxxxxxxx    yyyyyyyyyyyyy     AUDIO', ['audio player'])).toHaveLength(1);
    });
    it('still score 0.001 when equal to the candidate', () => {
      const text = 'audio player reading-0001 01 lanternfield media';
      expect(approximateMatch(text.toUpperCase(), [text])).toEqual([{ index: 0, text, score: 0.001 }]);
    });
  });

  it('reports the trimmed candidate text', () => {
    expect(approximateMatch('audio', ['  Audio player '])[0]?.text).toBe('Audio player');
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
      return kind === 0 ? q.slice(0, at) + char() + q.slice(at + 1) : kind === 1 ? q.slice(0, at) + char() + q.slice(at) : q.slice(0, at) + q.slice(at + 1);
    };
    for (let n = 0; n < 300; n++) {
      const source = candidates[rnd(candidates.length)]!;
      const start = rnd(36);
      let query = source.slice(start, start + 1 + rnd(24)) || char();
      for (let e = rnd(4); e > 0; e--) query = edit(query) || char();
      expect(approximateMatch(query, candidates), query).toEqual(approximateMatch(query, candidates, { prefilter: false }));
    }
  });
});

