/*
 * Runs rewritten chunks in a bare `node:vm` context or checks their text, so neither a bundler nor
 * a browser is needed. The first group joins chunks with `frameScript`, which publishes each
 * chunk's exports on one global, and reads that global back. The second calls `rewriteChunk`
 * directly on code that only reads the global, with the last argument choosing between module and
 * classic output.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { frameScript, rewriteChunk } from './window-frame';

const HOST = 'assets/host-AAAAAAAA.js';
const SHARED = 'assets/shared-BBBBBBBB.js';
/**
 * Only the direct `rewriteChunk` calls take this set; `frameScript` builds its own from the chunks
 * it is given. Entries must equal the resolved import path, `assets/` included.
 */
const FRAME = new Set([HOST, SHARED]);

/** Runs a frame script as a window would and returns what it published. */
function runFrame(source: string): Record<string, Record<string, unknown>> {
  const window: Record<string, unknown> = { document: { currentScript: { src: 'http://x/assets/frame-1.js' } } };
  // The script creates the global through `self` but reads it back as a bare name, so both must
  // lead to the same object.
  window.self = window;
  runInNewContext(source, window);
  return window.__kixFrame as never;
}

describe('the frame as one classic script', () => {
  it('publishes each chunk’s exports and hands them to the chunks that import them, in every import form', () => {
    // The host chunk comes first because the shared one reads its exports while running. There `e`
    // is 2 and `t` is 2*3=6.
    const published = runFrame(
      frameScript([
        { fileName: HOST, code: 'var e=2,t=e*3;function n(){return e}export{n as a,t as b,e as "__proto__"};' },
        {
          fileName: SHARED,
          code:
            'import{a as r,b}from"./host-AAAAAAAA.js";import*as h from"./host-AAAAAAAA.js";' +
            'const m=import.meta.url;let s=r()+b+h.b;s+=1;export{s as sum,m as url};',
        },
      ]),
    );
    expect(published[HOST].b).toBe(6);
    // Like a module namespace: no prototype, and an export named __proto__ is one of its own.
    expect(Object.getPrototypeOf(published[HOST])).toBeNull();
    expect(Object.getOwnPropertyDescriptor(published[HOST], '__proto__')?.value).toBe(2);
    // 2 + 6 + 6, then 1 more while the chunk still runs
    expect(published[SHARED]).toEqual({ sum: 15, url: 'http://x/assets/frame-1.js' });
  });

  it('refuses an export that a function can change after the chunk has run', () => {
    const chunk = (code: string) => () => frameScript([{ fileName: HOST, code }]);
    expect(chunk('let e=null;function t(n){e=n}export{e as a,t as b};')).toThrow(/e can change/);
    // Passes because the function's own `e` shadows the exported one, and `e=2` runs at the top
    // level, before the exports are published.
    expect(chunk('var e;function t(){var e;e=1}e=2;export{e as a,t as b};')).not.toThrow();
  });

  it('refuses a chunk of the frame that imports from outside it', () => {
    expect(() => frameScript([{ fileName: SHARED, code: 'import{a}from"./lazy-CCCCCCCC.js";export{a};' }])).toThrow(
      /imports assets\/lazy-CCCCCCCC\.js/,
    );
  });
});

describe('a chunk beside the frame', () => {
  // Three folders below `assets`, so `../../../host-AAAAAAAA.js` resolves to
  // `assets/host-AAAAAAAA.js`, the form the frame set holds.
  const page = 'assets/app/view/Index/index-DDDDDDDD.js';
  const code =
    'import{a as x}from"../../../host-AAAAAAAA.js";import{p}from"../../../pull-EEEEEEEE.js";' +
    'const l=()=>import(`../../../shared-BBBBBBBB.js`).then(m=>m.sum),o=()=>import("../../../lazy-CCCCCCCC.js");x(p,l,o);';

  it('reads the frame from its global and keeps its other imports as they were', () => {
    const out = rewriteChunk(code, page, FRAME, false);
    expect(out).toContain(`const{a:x}=__kixFrame["${HOST}"];`);
    expect(out).toContain('import{p}from"../../../pull-EEEEEEEE.js";');
    // Only the `import()` expression is replaced; the promise around the global keeps the `.then`
    // after it working.
    expect(out).toContain(`Promise.resolve(__kixFrame["${SHARED}"]).then(m=>m.sum)`);
    expect(out).toContain('import("../../../lazy-CCCCCCCC.js")');
  });

  it('refuses to pass on a frame chunk’s exports, since no window loads the frame as modules', () => {
    for (const reexport of ['export{a}from"../../../host-AAAAAAAA.js";', 'export*from"../../../host-AAAAAAAA.js";']) {
      expect(() => rewriteChunk(reexport, page, FRAME, false)).toThrow(/re-exports from assets\/host-AAAAAAAA\.js/);
    }
    expect(() => rewriteChunk('export{p}from"../../../pull-EEEEEEEE.js";', page, FRAME, false)).not.toThrow();
  });

  it('runs as a classic script only when it imports nothing but the frame', () => {
    expect(() => rewriteChunk(code, page, FRAME, true)).toThrow(/pull-EEEEEEEE/);
    const classic = rewriteChunk('import{a as x}from"../../../host-AAAAAAAA.js";x();', page, FRAME, true);
    const calls: unknown[] = [];
    // No `document` is needed here, since the script reads it only when the chunk uses
    // `import.meta`.
    runInNewContext(classic, { __kixFrame: { [HOST]: { a: () => calls.push('ran') } } });
    expect(calls).toEqual(['ran']);
  });
});
