import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pushWorker, pushWorkerFile } from './scripts/lib/vitePushWorker.ts';
import { bootLogo, nonBlockingStyles } from './scripts/lib/viteBootLogo.ts';
import { iconModules } from './scripts/lib/viteIconModules.ts';
import { precompress } from './scripts/lib/precompress.mjs';
import { screenChunk } from './scripts/lib/viteScreenChunk.ts';
import { startHints } from './scripts/lib/viteStartHints.ts';
import { csp } from './scripts/lib/viteCsp.ts';
import { eagerCompile } from './scripts/lib/viteCompileHints.ts';
import { hexRgb, white } from './src/theme/colors.ts';

// Pictures are kept for a week and at most 300 of them. Only a plain 200 is kept:
// a failed picture never is, nor an opaque answer (a picture from another origin
// sent without CORS), whose status the worker cannot see.
const backendPictures = {
  urlPattern: ({ request }: { request: Request }) => request.destination === 'image',
  handler: 'CacheFirst' as const,
  options: {
    cacheName: 'backend-pictures',
    expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
    cacheableResponse: { statuses: [200] },
  },
};

// Ionic's packages are free of side effects at module level, so letting the
// bundler treat them that way drops the ~80 components no screen imports.
const sideEffectFree = /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/]/;

export default defineConfig({
  plugins: [
    react(),
    iconModules(),
    bootLogo(),
    nonBlockingStyles(),
    {
      name: 'ionic-side-effect-free',
      enforce: 'pre',
      async resolveId(source, importer, options) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (resolved && sideEffectFree.test(resolved.id) && !resolved.id.endsWith('.css')) {
          return { ...resolved, moduleSideEffects: false };
        }
        return resolved;
      },
    },
    pushWorker(),
    screenChunk('/src/views/screens/MainScreen.tsx', 'MainScreen'),
    startHints(),
    eagerCompile(['/src/views/screens/MainScreen.tsx', '/src/widgets/VisualAdsWidget.tsx']),
    // After every plugin that writes into the page, so its inline code is what gets hashed.
    csp(),
    precompress(),
    VitePWA({
      // The new worker takes over at once and the page reloads on the switch
      // (src/platform/appWorker.ts registers it), so no start runs a stale shell.
      registerType: 'autoUpdate',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Mirpa App',
        short_name: 'Mirpa',
        description: 'Codes, top-ups and activation numbers for resellers and their agents',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: hexRgb(white),
        background_color: hexRgb(white),
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell: HTML, every script and style (screens load lazily but must still
        // show their offline views), the fonts and the app's own pictures. The woff
        // fallbacks are for browsers that have no service workers anyway.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,ico}'],
        globIgnores: [pushWorkerFile, 'icons/maskable-*.png'],
        navigateFallback: 'index.html',
        // Backend paths and files the server has must reach the network, never the shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/images\//, /^\/__dev\//, /^\/assets\//, /^\/firebase-cloud-messaging-push-scope/],
        // API answers always come from the network, so offline the screens show their
        // own offline views. The backend's pictures are kept on the device whatever
        // cache headers it sends; the shell's own pictures are answered by the
        // precache before this rule is reached.
        runtimeCaching: [backendPictures],
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/images': 'http://127.0.0.1:8080',
    },
  },
});
