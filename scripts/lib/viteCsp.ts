import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { checkApiBaseUrl, readPushOptions } from '../../src/config.ts';

type Env = Record<string, string | undefined>;

/** What the web push library talks to, besides the browser's own push service. */
export const PUSH_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/** The origin of an absolute http(s) address; throws with the setting's name otherwise. */
function originOf(value: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} must be http(s): "${value}"`);
  return url.origin;
}

/**
 * The origins the app may reach beyond its own: the backend (empty base
 * address: the page's own origin) and the hosts its answers take pictures
 * from, which are the backend's own unless `VITE_PICTURE_ORIGINS` names others.
 */
export function policySources(env: Env): { api: string[]; pictures: string[]; push: string[] } {
  const base = env.VITE_API_BASE_URL?.trim();
  const api = base ? [originOf(checkApiBaseUrl(base), 'VITE_API_BASE_URL')] : [];
  const listed = (env.VITE_PICTURE_ORIGINS ?? '').split(/\s+/).filter(Boolean).map((o) => originOf(o, 'VITE_PICTURE_ORIGINS'));
  return {
    api,
    pictures: [...new Set([...api, ...listed])],
    push: readPushOptions(env) ? PUSH_ORIGINS : [],
  };
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The inline scripts and event-handler attributes of a page, which the policy allows by their hashes. */
export function inlineCode(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]!);
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) => m[1]!.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/**
 * The page's policy: its own files, the backend, the pictures' hosts and,
 * with push options, the push library's hosts; nothing else. Styles may be
 * inline, since the component kit writes style elements where a browser
 * lacks constructed style sheets. `self` is also a phone build's local
 * origin (https://localhost, capacitor://localhost); the phone's own HTTP
 * carries the API calls there, outside the page's policy.
 */
export function contentSecurityPolicy(env: Env, html: string): string {
  const { api, pictures, push } = policySources(env);
  const { scripts, handlers } = inlineCode(html);
  const list = (...sources: string[]) => sources.join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scripts.map(sha256), ...(handlers.length ? ["'unsafe-hashes'", ...handlers.map(sha256)] : []))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', ...pictures)}`,
    `font-src 'self'`,
    `connect-src ${list("'self'", ...api, ...push)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** Writes the policy into the built page, once every other plugin has changed it. */
export function csp(): Plugin {
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      policySources(env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, html)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
