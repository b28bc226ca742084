/*
 * Types the helpers that start a backend and sign a page in to its `url`; `stop` ends the process
 * and deletes its database folder.
 */
import type { Page } from '@playwright/test';

export function startBackend(options?: { staticDir?: string; devControls?: boolean; extraArgs?: string[] }): Promise<{ url: string; stop(): void }>;
/**
 * With a null `token`, only the plain values are stored.
 */
export function sealSessionInPage(page: Page, values: Record<string, string | number | null>, token: string | null): Promise<void>;
export function openSignedIn(
  page: Page,
  url: string,
  account?: { email: string; password: string },
  language?: string | null,
): Promise<{ token: string; user: { id: number; user_id: number | null; name: string; email: string; phone: string } }>;
