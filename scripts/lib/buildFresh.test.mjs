/*
 * Checks when a build counts as due, using throwaway projects whose files get explicit
 * modification times, because the decision rests on those times and on the noted settings. Each
 * case calls `project`, records settings where it needs a note, then changes one thing and matches
 * the reason given.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDue, recordBuild } from './buildFresh.mjs';

const dirs = [];
// `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A project whose sources were written at t=1000 s and whose build at t=2000 s. */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'mirpa-fresh-'));
  dirs.push(root);
  const file = (path, at) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), 'x');
    // Times here are in seconds while `buildDue` compares milliseconds: 3000 becomes 3,000,000,
    // past the build's 2,000,000.
    utimesSync(join(root, path), at, at);
  };
  for (const path of ['src/views/a.tsx', 'public/icons/i.png', 'index.html', 'package-lock.json', 'vite.config.ts']) file(path, 1000);
  file('dist/index.html', 2000);
  return { root, file };
}

describe('whether npm start builds again', () => {
  const env = { VITE_API_BASE_URL: '', PATH: '/bin' };

  it('skips a build newer than every source and the lock file, made with the same settings', () => {
    const { root } = project();
    recordBuild(root, env);
    // PATH differs from the recorded run, but only `VITE_` names enter the note.
    expect(buildDue(root, { ...env, PATH: '/usr/bin' })).toBeNull();
  });

  it.each([
    ['a source deep in src/', 'src/views/a.tsx', /src\/views\/a\.tsx changed/],
    ['the lock file', 'package-lock.json', /package-lock\.json changed/],
    ['a new settings file', '.env.local', /\.env\.local changed/],
    ['a public picture', 'public/icons/i.png', /public\/icons\/i\.png changed/],
  ])('builds after a change to %s', (_name, path, reason) => {
    const { root, file } = project();
    recordBuild(root, env);
    file(path, 3000);
    expect(buildDue(root, env)).toMatch(reason);
  });

  it('builds without a build, after a build it did not make, and with other build settings than the last one', () => {
    const { root, file } = project();
    expect(buildDue(root, env)).toMatch(/settings of the last build are not known/);
    recordBuild(root, env);
    expect(buildDue(root, env)).toBeNull();
    // The note carries the real current time, so the page is dated a minute ahead to look newer.
    file('dist/index.html', Date.now() / 1000 + 60);
    expect(buildDue(root, env)).toMatch(/settings of the last build are not known/);
    recordBuild(root, env);
    // Without moving the page back behind the note, the unknown-settings answer would come before
    // any comparison of settings.
    utimesSync(join(root, 'dist/index.html'), 2000, 2000);
    expect(buildDue(root, { ...env, VITE_API_BASE_URL: 'https://backend.example.com/api' })).toMatch(/VITE_\* settings/);
    rmSync(join(root, 'dist'), { recursive: true });
    expect(buildDue(root, env)).toMatch(/no build/);
  });
});
