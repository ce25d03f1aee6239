/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viewKitCompilerOptions } from './app/lib/view-mixin/compile.js';
import { FRAME_FILE, windowFrame } from './scripts/window-frame.js';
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

/**
 * The view kit's style blocks (class rules of its own `kix-` names only) travel with the shared styles: a window
 * asks for every style file apart, so a view-model screen asks for one file fewer, and a plain screen only gets a
 * few rules it never matches.
 */
const KIT_STYLES = /[\\/]app[\\/]lib[\\/]view-mixin[\\/][^?]+\.vue\?vue&type=style/;

/** The view library, the view kit and what only view-model screens share. */
const VIEW_MODULES = [
  /node_modules[\\/](@vue|vue)[\\/]/,
  /[\\/]app[\\/]lib[\\/]view-mixin[\\/]/,
  /[\\/]app[\\/]lib[\\/](page|partner-entry)\.ts$/,
  /[\\/]app[\\/]images[\\/]common[\\/]tick-o(n|ff)\.svg/,
  /plugin-vue:export-helper/,
];

/**
 * What every screen but the launch screen loads, and the frame's small shared helpers; not the sanitiser library,
 * which only the screens that show server markup load.
 */
const FRAME_MODULES = [
  /[\\/]app[\\/]css[\\/]base\.css/,
  /[\\/]app[\\/]lib[\\/]util[\\/](?!bind\.ts)/,
  /[\\/]app[\\/]lib[\\/](boot|config|api|api-hook|body|base\.info|reply|untimed|waited|scanner|vendor-door)\.ts$/,
  /[\\/]platform[\\/]kit[\\/](dialogs|events|style|picker|pull-refresh|page-scroll|images|carousel|http)\.ts$/,
  /[\\/]app[\\/]images[\\/]common[\\/](loading|empty|end|cross|link)\.svg/,
  /vite[\\/]preload-helper/,
];

/**
 * The bundler's loader of lazy chunks asks, as its module runs in every window, whether the browser knows module
 * preload links; the question costs more than the rest of the module. The pages' own preload links are module
 * preloads whatever the answer, so the loader's are too: a browser without them loads a lazy chunk's imports as
 * the chunk runs, as it does a page's.
 */
const knownModulePreload: Plugin = {
  name: 'known-module-preload',
  transform(code, id) {
    if (!id.includes('vite/preload-helper')) return null;
    const test = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[\s\S]*?\n\}\)\(\)/;
    return test.test(code) ? { code: code.replace(test, '"modulepreload"'), map: null } : null;
  },
};

export default defineConfig({
  root,
  appType: 'mpa',
  // v-action compiles into the click handler it stands for (app/lib/view-mixin/compile.ts). No screen is written
  // with the options API, so the view library leaves it out.
  plugins: [
    knownModulePreload,
    windowFrame((page) => page.startsWith('app/')),
    vue({ template: { compilerOptions: viewKitCompilerOptions }, features: { optionsAPI: false } }),
  ],
  define: {
    // The phone page opens only pages that exist; others get the host's page-not-found window.
    __APP_PAGES__: JSON.stringify(appPages()),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The benchmark reads which chunks each page loads.
    manifest: true,
    // Every browser the app runs in preloads modules itself: no window loads a polyfill module for it.
    // The frame's chunks come with every window in a script of their own, so a lazy chunk never preloads them.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => !FRAME_FILE.test(dep)),
    },
    rollupOptions: {
      input: pages(),
      output: {
        // Every module request of a new window costs a few tasks before any script runs, whatever its size, so the
        // frame's small shared modules travel in a few chunks by who needs them: the kit, which the bundler forms
        // by itself from what the launch screen shares with the others; `shared` (every other screen); and `vue`,
        // the view library with the view kit (view-model screens). A plain screen loads no part of the view library.
        // A window gets the chunks it needs of these in one classic script (scripts/window-frame.ts).
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'vue',
              priority: 2,
              test: (id: string) => !KIT_STYLES.test(id) && VIEW_MODULES.some((re) => re.test(id)),
            },
            {
              name: 'shared',
              priority: 1,
              test: (id: string) => KIT_STYLES.test(id) || FRAME_MODULES.some((re) => re.test(id)),
            },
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
