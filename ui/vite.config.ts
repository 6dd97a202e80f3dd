import react from '@vitejs/plugin-react';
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

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react(), classicScript()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    modulePreload: false,
    rollupOptions: {
      output: { format: 'iife', inlineDynamicImports: true },
    },
  },
});
