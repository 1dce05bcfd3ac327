import { cpSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { firstLoad } from './vite/first-load';

const webRoot = resolve(__dirname, 'www');
// APP_OUT_DIR builds a second variant beside the default one (the scripts that read the build follow it).
const outDir = resolve(__dirname, process.env.APP_OUT_DIR || 'dist');

// The web root holds the two documents and the content the app names by path (pictures, sound,
// manifest, service worker). Vite bundles the documents; the rest is copied as it is.
function copyContent(): Plugin {
  return {
    name: 'copy-content',
    apply: 'build',
    closeBundle() {
      for (const entry of readdirSync(webRoot)) {
        if (entry.endsWith('.html')) continue;
        cpSync(resolve(webRoot, entry), resolve(outDir, entry), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root: webRoot,
  base: './',
  publicDir: false,
  plugins: [copyContent(), ...firstLoad()],
  server: { fs: { allow: [__dirname] } },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    // Every browser the app runs in loads modules ahead itself: the polyfill would be a request of its own.
    modulePreload: { polyfill: false },
    // Pictures stay files: the page set names the same icons on every page, and inlining repeats them.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        index: resolve(webRoot, 'index.html'),
        index1: resolve(webRoot, 'index1.html'),
      },
    },
  },
});
