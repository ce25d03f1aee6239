import type { FrameLocator } from '@playwright/test';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build, type Rolldown } from 'vite';
import { viewKitCompilerOptions } from '../../app/lib/view-mixin/compile.js';

let bundled: Promise<string> | null = null;

/** The probe as one classic script, bundled once per worker. */
function probeScript(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue({ template: { compilerOptions: viewKitCompilerOptions } })],
    // A library build leaves these to its user; the probe is its own user.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, 'probe-entry.ts'), formats: ['iife'], name: 'kixProbeBundle' },
    },
  }).then((out) => {
    const [first] = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    const chunk = first.output.find((o) => o.type === 'chunk');
    if (!chunk) throw new Error('the probe bundle has no chunk');
    return chunk.code;
  });
  return bundled;
}

/** What the probe puts on the window, as the tests call it. */
export interface KixProbe {
  util: {
    kixAjaxPost(
      path: string,
      data: unknown,
      success?: ((reply: unknown) => void) | null,
      error?: ((text: string) => void) | null,
    ): void;
    ajax(url: string, data: object, success: (reply: unknown) => void): void;
    AUDIO: { playAudio(path: string): void };
  };
  global: { apiUrl: string };
  setTransport(kind: 'page' | 'host'): void;
  /** The calls the mounted controls make, in order. */
  mountVoiceNote(): string[];
}

/** Loads the probe into a window: afterwards `window.kixProbe` holds that window's util and transport switch. */
export async function loadProbe(win: FrameLocator): Promise<void> {
  const code = await probeScript();
  await win.locator('html').evaluate((_el, source) => {
    const script = document.createElement('script');
    script.textContent = source;
    document.head.appendChild(script);
  }, code);
}
