/**
 * Types for collecting the used solid icons and subsetting their font.
 */
export function solidIconCodePoints(root: unknown): number[];
export function writeSolidIconFont(codePoints: readonly number[], outFile: string): Promise<number>;
