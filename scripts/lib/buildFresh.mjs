// Whether `dist/` still matches what the build would make now, so that
// `npm start` can skip a build of many seconds. Run as a script it prints why
// a build is due (exit 1) or that the last one is current (exit 0), and with
// `--record` it notes the settings of a build that just finished.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the build reads: sources, pictures, its plugins and settings, and the installed packages' versions. */
export const BUILD_INPUTS = [
  'src', 'public', 'assets-src', 'index.html', 'vite.config.ts', 'tsconfig.json', 'scripts/lib',
  'package.json', 'package-lock.json', '.env', '.env.local', '.env.production', '.env.production.local',
];

/** Where the settings of the last build are noted: outside dist/, which is served. */
export const SETTINGS_FILE = 'node_modules/.cache/mirpa-start/build-settings';

/** The build-time settings taken from the environment, one `NAME=value` line each. */
export const buildSettings = (env) => Object.keys(env).filter((k) => k.startsWith('VITE_')).sort()
  .map((k) => `${k}=${env[k]}`).join('\n');

/** The first input file changed after `since` (ms), or undefined. */
function newerFile(path, since) {
  if (!existsSync(path)) return undefined;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs > since ? path : undefined;
  for (const entry of readdirSync(path)) {
    const found = newerFile(join(path, entry), since);
    if (found) return found;
  }
  return undefined;
}

/**
 * Why `dist/` must be built again, or null when it is newer than every input
 * and was made with the same settings.
 * @param {string} root the project folder
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
export function buildDue(root, env) {
  const page = join(root, 'dist', 'index.html');
  if (!existsSync(page)) return 'there is no build in dist/ yet';
  const builtAt = statSync(page).mtimeMs;
  for (const input of BUILD_INPUTS) {
    const changed = newerFile(join(root, input), builtAt);
    if (changed) return `${relative(root, changed)} changed since the last build`;
  }
  // Noted after each build of `npm start`; a build made otherwise is newer than the note.
  const noted = join(root, SETTINGS_FILE);
  if (!existsSync(noted) || statSync(noted).mtimeMs < builtAt) return 'the settings of the last build are not known';
  if (readFileSync(noted, 'utf8') !== buildSettings(env)) return 'the VITE_* settings differ from the last build';
  return null;
}

export function recordBuild(root, env) {
  const noted = join(root, SETTINGS_FILE);
  mkdirSync(dirname(noted), { recursive: true });
  writeFileSync(noted, buildSettings(env));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  if (process.argv.includes('--record')) {
    recordBuild(root, process.env);
  } else {
    const reason = buildDue(root, process.env);
    console.log(reason ?? 'dist/ is newer than the sources and the lock file, built with the same settings');
    process.exit(reason ? 1 : 0);
  }
}
