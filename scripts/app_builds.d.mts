/**
 * Types the app build helpers that the Playwright configuration imports.
 */
export function otherApps(root?: string): string[];
export function appBuildDir(name: string): string;
export function buildApp(name: string): void;
