/**
 * Diagnostics. Lines print to the console in development builds only; tests
 * read them through `debugLines`. Never pass the token or a password here.
 */
const lines: string[] = [];
const limit = 500;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > limit) lines.splice(0, lines.length - limit);
  if (import.meta.env?.DEV) console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __debugLines?: () => readonly string[] }).__debugLines = debugLines;
}
