import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages are free of side effects at module level, so letting the
// bundler treat them that way drops the ~80 components no screen imports.
const sideEffectFree = /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/]/;

export default defineConfig({
  plugins: [
    react(),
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
