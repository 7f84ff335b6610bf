/**
 * Debug printing is silenced at start-up; the developer log keeps the few
 * lines the app writes for developers (bounded, readable from devtools).
 */
let debugEnabled = true;
const developerLines: string[] = [];
const MAX_LINES = 200;

export function silenceDebugPrint(): void {
  debugEnabled = false;
}

export function debugPrint(...args: unknown[]): void {
  if (debugEnabled) console.debug(...args);
}

export function developerLog(message: string, error?: unknown): void {
  const line = error === undefined ? message : `${message} ${String(error)}`;
  developerLines.push(line);
  if (developerLines.length > MAX_LINES) developerLines.shift();
  console.info(line);
}

export function developerLogLines(): readonly string[] {
  return developerLines;
}

/** Console output that is part of the app's behaviour (the ping prints). */
export function consolePrint(message: string): void {
  console.log(message);
}
