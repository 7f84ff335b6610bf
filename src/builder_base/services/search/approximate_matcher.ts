import Fuse, { type IFuseOptions } from 'fuse.js';

/** One candidate that matched, with its place in the input list. */
export interface ApproximateMatch {
  /** Index of the candidate in the list handed to the matcher. */
  readonly index: number;
  /** The candidate trimmed of surrounding white space. */
  readonly text: string;
  /** 0.001 (best) … 0.3; 0.5 for the long-pattern rule. */
  readonly score: number;
}

/** Bitap works on machine words; longer patterns take the word-literal rule. */
export const maxPatternLength = 32;
const longPatternScore = 0.5;
const exactScore = 0.001;

// Fuse works on the trimmed, lower-cased texts; field-length norm is off so
// its score is the plain Bitap score: errors / pattern length + position / distance.
const fuseOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
};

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
      if (mayMatch(lower)) {
        // Fuse.match rather than Fuse#search: the latter returns every document,
        // unscored, for a blank pattern, and a lone space is a real query here.
        const r = Fuse.match(pattern, lower, fuseOptions);
        if (r.isMatch && r.score !== undefined) score = r.score;
      }
    }
    if (score !== undefined) found.push({ index, text, score: score === 0 ? exactScore : score });
  });
  // Array#sort is stable, so ties stay in candidate order.
  return found.sort((a, b) => a.score - b.score);
}
