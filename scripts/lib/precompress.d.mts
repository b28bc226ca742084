/*
 * Types the making of compressed copies and the choice between them, where null means
 * uncompressed.
 */
import type { Plugin } from 'vite';

export function compressedCopies(source: string | Uint8Array): { br: Buffer; gz: Buffer };
export function precompress(): Plugin;
export function precompressDir(dir: string): void;
export function pickEncoding(acceptEncoding: string | string[] | undefined): 'br' | 'gzip' | null;
