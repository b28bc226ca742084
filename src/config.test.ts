/*
 * Checks which API base addresses are accepted and what applies when settings are absent. The
 * environment and origin are passed in as plain values, so the cached `config()` plays no part.
 */
import { describe, expect, it } from 'vitest';
import { checkApiBaseUrl, readConfig } from './config';

describe('deployment settings', () => {
  it.each([
    ['https://backend.example.com/api', 'https://backend.example.com/api'],
    ['https://backend.example.com/api/', 'https://backend.example.com/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://localhost:5173/api', 'http://localhost:5173/api'],
  ])('accepts %s', (value, expected) => {
    expect(checkApiBaseUrl(value)).toBe(expected);
  });

  // The first two parse but fail the protocol rule; the last two already fail in `new URL`. Both
  // errors must name the setting.
  it.each(['http://backend.example.com/api', 'ftp://x/api', '/api', 'not a url'])('refuses %s', (value) => {
    expect(() => checkApiBaseUrl(value)).toThrow(/VITE_API_BASE_URL/);
  });

  it('falls back to the serving origin and runs without push when no options are set', () => {
    const c = readConfig({}, 'http://127.0.0.1:9000');
    expect(c.apiBaseUrl).toBe('http://127.0.0.1:9000/api');
    expect(c.push).toBeNull();
    // Three push values are enough; the sender id and storage bucket may be missing.
    const withPush = readConfig(
      { VITE_API_BASE_URL: 'https://b.example/api', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'p' },
      'http://x',
    );
    expect(withPush.apiBaseUrl).toBe('https://b.example/api');
    expect(withPush.push?.projectId).toBe('p');
  });
});
