/**
 * Diagnostics. Lines print to the console in development builds only. Browser
 * tests read them through a sink they install before the app starts: a
 * production build puts nothing on `window`, so no script that runs later can
 * read what is logged here. Never pass the token or a password here.
 */
const lines: string[] = [];
const limit = 500;

type Sink = (line: string) => void;
const host = typeof window !== 'undefined' ? (window as unknown as { __debugSink?: unknown; __debugLines?: () => readonly string[] }) : undefined;
const sink: Sink | undefined = typeof host?.__debugSink === 'function' ? (host.__debugSink as Sink) : undefined;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > limit) lines.splice(0, lines.length - limit);
  sink?.(line);
  if (import.meta.env?.DEV) console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

if (host && import.meta.env?.DEV) host.__debugLines = debugLines;
