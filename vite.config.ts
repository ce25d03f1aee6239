/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viewKitCompilerOptions } from './app/lib/view-mixin/compile.js';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = import.meta.dirname;

/** Every screen page under app/view plus the phone page and the host's own pages. */
function pages(): Record<string, string> {
  const found: Record<string, string> = { index: resolve(root, 'index.html') };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) found[relative(root, full).replace(/\.html$/, '')] = full;
    }
  };
  walk(resolve(root, 'app/view'));
  walk(resolve(root, 'platform/phone'));
  return found;
}

function appPages(): string[] {
  return Object.keys(pages())
    .filter((k) => k.startsWith('app/'))
    .map((k) => k.slice('app/'.length));
}

export default defineConfig({
  root,
  appType: 'mpa',
  // v-action compiles into the click handler it stands for (app/lib/view-mixin/compile.ts).
  plugins: [vue({ template: { compilerOptions: viewKitCompilerOptions } })],
  define: {
    // The phone page opens only pages that exist; others get the host's page-not-found window.
    __APP_PAGES__: JSON.stringify(appPages()),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The benchmark reads which chunks each page loads.
    manifest: true,
    rollupOptions: {
      input: pages(),
      output: {
        // The view library and the view kit are shared by every view-model screen: one chunk each, cached once.
        // Their own modules only: the frame's modules that plain screens share stay out of them, so a plain screen
        // loads neither.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/ },
            { name: 'view-kit', test: /[\\/]app[\\/]lib[\\/]view-mixin[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: '.cache/vitest.json' },
  },
});
