/**
 * Seams through which tests replace module state: the configuration, the
 * clipboard, the HTTP transport, push. Modules fill them in only under
 * `import.meta.env.DEV`, which a production build folds to false, so its
 * bundle carries neither the seams nor their names. Tests reach them through
 * `src/testing/hooks.ts`.
 */
export const devHooks: Partial<Record<string, (...args: never[]) => void>> = {};
