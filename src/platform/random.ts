/** A source of random whole numbers. */
export interface RandomSource {
  /** A uniformly drawn whole number with min ≤ n ≤ max. */
  intInRange(min: number, max: number): number;
}

export const mathRandom: RandomSource = {
  intInRange(min, max) {
    return min + Math.floor(Math.random() * (max - min + 1));
  },
};
