import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// Chromium refuses module scripts on file:// pages (origin null), and the packaged window
// loads dist/index.html from a file: emit one classic deferred script instead.
function classicScript(): Plugin {
  return {
    name: 'classic-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(/<script type="module" crossorigin/g, '<script defer')
        .replace(/<script type="module"/g, '<script defer')
        .replace(/ crossorigin(?=[\s>])/g, '');
    },
  };
}

const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react(), classicScript()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('../service/bridge', import.meta.url)),
      '@common': fileURLToPath(new URL('../common', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    modulePreload: false,
    // One style sheet beside the one script.
    cssCodeSplit: false,
    // A file:// page may not fetch fonts from other files (origin null): inline them.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? true : undefined),
    rollupOptions: {
      output: { format: 'iife', inlineDynamicImports: true },
    },
  },
});
