/**
 * Types for the exact-match aliases that send React imports to Preact.
 */
export const reactToPreact: { find: RegExp; replacement: string }[];
