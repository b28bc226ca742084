import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PUSH_ORIGINS, contentSecurityPolicy } from './viteCsp.ts';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => {
  const [name, ...sources] = d.split(' ');
  return [name!, sources];
}));

const push = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'p' };

describe('the page\'s security policy', () => {
  it.each([
    ['same-origin backend, no push', {}, ["'self'"], ["'self'", 'data:']],
    ['a backend elsewhere', { VITE_API_BASE_URL: 'https://backend.example.com/api' },
      ["'self'", 'https://backend.example.com'], ["'self'", 'data:', 'https://backend.example.com']],
    ['pictures from a further host', { VITE_API_BASE_URL: 'http://127.0.0.1:8080/api/', VITE_PICTURE_ORIGINS: ' https://cdn.example.com/x  http://127.0.0.1:8080 ' },
      ["'self'", 'http://127.0.0.1:8080'], ["'self'", 'data:', 'http://127.0.0.1:8080', 'https://cdn.example.com']],
    ['push options', { ...push }, ["'self'", ...PUSH_ORIGINS], ["'self'", 'data:']],
    ['incomplete push options', { VITE_FIREBASE_API_KEY: 'k' }, ["'self'"], ["'self'", 'data:']],
  ])('with %s allows exactly the configured origins', (_name, env, connect, img) => {
    const d = directives(contentSecurityPolicy(env, '<html></html>'));
    expect(d.get('connect-src')).toEqual(connect);
    expect(d.get('img-src')).toEqual(img);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('script-src')).toEqual(["'self'"]);
  });

  it('refuses a setting that is no http(s) address rather than writing it into the policy', () => {
    expect(() => contentSecurityPolicy({ VITE_PICTURE_ORIGINS: "https://a.example 'unsafe-eval'" }, '')).toThrow(/VITE_PICTURE_ORIGINS/);
    expect(() => contentSecurityPolicy({ VITE_PICTURE_ORIGINS: 'javascript:alert(1)' }, '')).toThrow(/http/);
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'http://backend.example.com/api' }, '')).toThrow(/https/);
  });

  it('allows the page\'s own inline scripts and handlers by their hashes, and no other inline code', () => {
    const code = '(function(){window.x=1})();';
    const html = `<script type="module" src="/assets/a.js"></script><script>${code}</script>`
      + `<link rel="stylesheet" href="/a.css" media="print" onload="this.media='all'"><link rel="stylesheet" href="/b.css" media="print" onload="this.media='all'">`;
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(directives(contentSecurityPolicy({}, html)).get('script-src'))
      .toEqual(["'self'", hash(code), "'unsafe-hashes'", hash("this.media='all'")]);
  });
});
