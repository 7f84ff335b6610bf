/** One candidate that matched, with its place in the input list. */
export interface ApproximateMatch {
  /** Index of the candidate in the list handed to the matcher. */
  readonly index: number;
  /** The candidate trimmed of surrounding white space. */
  readonly text: string;
  /** 0 for the whole text, else 0.001 (best) … 0.3; 0.5 for the long-pattern rule. */
  readonly score: number;
}

/** Bitap works on machine words; longer patterns take the word-literal rule. */
export const maxPatternLength = 32;
const longPatternScore = 0.5;
/** What a best of 0 inside a longer text counts as; only the whole text scores 0. */
const occurrenceAtStartScore = 0.001;

const threshold = 0.3;
const distance = 100;

// Scores are sums of fractions: 1/10 + 20/100 comes out a hair above 0.3.
const tolerance = 1e-9;
const atMost = (score: number, limit: number) => score <= limit + tolerance;

/**
 * Score of a match starting at `position` with `errors` errors; the expected
 * location is 0. Rounded, so equal scores are reported equal.
 */
const scoreAt = (errors: number, position: number, length: number) => Math.round((errors / length + position / distance) / tolerance) * tolerance;

/** Per character, the bits of the pattern positions holding it (first character in the highest bit). */
function patternAlphabet(pattern: string): Map<string, number> {
  const m = pattern.length;
  const alphabet = new Map<string, number>();
  for (let i = 0; i < m; i++) {
    const c = pattern[i]!;
    alphabet.set(c, (alphabet.get(c) ?? 0) | (1 << (m - i - 1)));
  }
  return alphabet;
}

/**
 * Bitap search of a pattern of 1 to 32 characters in `text`: the best score
 * of any match within the threshold, or undefined. Error counts are tried in
 * turn, each tightening the threshold to the best score so far, until one
 * more error at the start could not beat it. Every row spans all text a
 * counted match can reach, so no match is cut off at the window's edge.
 */
function bitapBestScore(pattern: string, alphabet: ReadonlyMap<string, number>, text: string): number | undefined {
  const m = pattern.length;
  let limit = threshold;
  const first = text.indexOf(pattern);
  if (first >= 0) {
    limit = Math.min(limit, scoreAt(0, first, m));
    const last = text.lastIndexOf(pattern, m);
    if (last >= 0) limit = Math.min(limit, scoreAt(0, last, m));
  }
  // A counted match starts at most `limit * distance` in and has at most `limit * m` errors.
  const end = Math.min(text.length, Math.floor(limit * distance + 1e-9) + m + Math.floor(limit * m + 1e-9) + 1);
  const masks = new Int32Array(end);
  for (let i = 0; i < end; i++) masks[i] = alphabet.get(text[i]!) ?? 0;
  const matchBit = 1 << (m - 1);
  let best: number | undefined;
  let previous = new Int32Array(end + 2);
  let row = new Int32Array(end + 2);
  for (let errors = 0; errors < m; errors++) {
    // Past the end, up to `errors` trailing pattern characters may be missing.
    row[end + 1] = (1 << errors) - 1;
    for (let j = end; j >= 1; j--) {
      let bits = ((row[j + 1]! << 1) | 1) & masks[j - 1]!;
      if (errors > 0) bits |= (((previous[j + 1]! | previous[j]!) << 1) | 1) | previous[j + 1]!;
      row[j] = bits;
      if (bits & matchBit) {
        const score = scoreAt(errors, j - 1, m);
        if (atMost(score, limit)) {
          limit = score;
          best = score;
        }
      }
    }
    if (!atMost(scoreAt(errors + 1, 0, m), limit)) break;
    [previous, row] = [row, previous];
  }
  return best;
}

// A match within the threshold starts at position 30 or earlier, spans at
// most pattern length + errors characters, and has at most 30 % of the
// pattern length in errors. Split into errors + 1 pieces, the pattern then has
// at least one piece occurring verbatim in the candidate's opening window.
// Candidates without one are skipped: Bitap costs microseconds even on a miss.
function pieceFilter(pattern: string): (window: string) => boolean {
  const m = pattern.length;
  const maxErrors = Math.floor(m * 0.3 + 1e-9);
  const count = maxErrors + 1;
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) pieces.push(pattern.slice(Math.floor((i * m) / count), Math.floor(((i + 1) * m) / count)));
  return (window) => pieces.some((piece) => window.includes(piece));
}

/**
 * Matches `query` against plain candidate texts and returns the matching
 * ones best first; equal scores keep candidate order. `prefilter: false`
 * runs Bitap on every candidate (for checking the filter).
 */
export function approximateMatch(query: string, candidates: readonly string[], { prefilter = true } = {}): ApproximateMatch[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  const found: ApproximateMatch[] = [];
  const words = pattern.length > maxPatternLength ? pattern.split(/ +/).filter((w) => w.length > 0) : [];
  const m = pattern.length;
  // Bitap never looks past this window for a score within the threshold.
  const windowLength = 31 + 2 * m;
  const mayMatch = prefilter && m <= maxPatternLength ? pieceFilter(pattern) : () => true;
  const alphabet = m <= maxPatternLength ? patternAlphabet(pattern) : new Map<string, number>();
  candidates.forEach((candidate, index) => {
    const text = candidate.trim();
    if (text.length === 0) return;
    let score: number | undefined;
    if (text.length === m && text.toLowerCase() === pattern) score = 0;
    else if (m > maxPatternLength) {
      const lower = text.toLowerCase();
      if (words.some((w) => lower.includes(w))) score = longPatternScore;
    } else {
      const lower = (prefilter ? text.slice(0, windowLength) : text).toLowerCase();
      if (mayMatch(lower)) score = bitapBestScore(pattern, alphabet, lower);
      if (score === 0) score = occurrenceAtStartScore;
    }
    if (score !== undefined) found.push({ index, text, score });
  });
  // Array#sort is stable, so ties stay in candidate order.
  return found.sort((a, b) => (Math.abs(a.score - b.score) <= tolerance ? 0 : a.score - b.score));
}
