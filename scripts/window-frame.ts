/**
 * A window asks for the frame that every screen shares as one classic script, and a screen whose page imports
 * nothing but the frame runs as a classic script too.
 *
 * A new window pays for every module file it asks for, even from the memory cache: each is fetched, linked and
 * evaluated in tasks of its own, and a module graph is only run once all of it has come. The frame's chunks (the
 * host's module, the kit, the shared frame and the view library) are therefore joined, in the order they import
 * one another, into one script per set of them that a page needs, and each publishes its exports on a global of
 * the window; the chunks that stay modules (a page's own, lazy ones, those a few pages share) read the frame's
 * exports from that global instead of importing its files. The phone page keeps its own module copy of the host's
 * chunk: it runs in a document of its own.
 *
 * A frame chunk's exports are read once, as the window's scripts start, so the build refuses a chunk whose export
 * can change after the chunk has run.
 */
import type { Plugin, ResolvedConfig } from 'vite';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { parseAst } from 'rolldown/parseAst';
import { analyze } from 'eslint-scope';
import { createHash } from 'node:crypto';
import { posix, relative } from 'node:path';

const FRAME_GLOBAL = '__kixFrame';

/** The frame's chunks by file name: the build's two groups and the two chunks they import. */
export const FRAME_FILE = /^assets\/(host|kit|shared|vue)-[\w-]{8}\.js$/;

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Edit = { start: number; end: number; text: string };

const nameOf = (n: Node) => (n.type === 'Identifier' ? (n.name as string) : JSON.stringify(n.value));
/** The text of an import's specifier written out in full, or null. */
function staticSpecifier(n: Node): string | null {
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  const quasis = n.quasis as Node[] | undefined;
  if (n.type === 'TemplateLiteral' && quasis?.length === 1) return (quasis[0].value as { cooked: string }).cooked;
  return null;
}
const frameRead = (file: string) => `${FRAME_GLOBAL}[${JSON.stringify(file)}]`;

function parse(code: string, fileName: string): Node & { body: Node[] } {
  try {
    return parseAst(code, { sourceType: 'module', preserveParens: false, range: true }) as never;
  } catch (e) {
    throw new Error(`${fileName}: ${(e as Error).message}`, { cause: e });
  }
}

/** Names exported from the chunk whose binding is written inside a function, so it may change after the chunk ran. */
function changingExports(ast: Node, specifiers: Node[]): string[] {
  const manager = analyze(ast as never, { ecmaVersion: 2024, sourceType: 'module' });
  const moduleScope = manager.globalScope?.childScopes.find((s) => s.type === 'module');
  if (!moduleScope) return [];
  const changing: string[] = [];
  for (const s of specifiers) {
    const local = (s.local as Node).name as string;
    const variable = moduleScope.set.get(local);
    if (variable?.references.some((r) => r.isWrite() && !r.init && r.from.variableScope !== moduleScope)) {
      changing.push(local);
    }
  }
  return changing;
}

/**
 * The chunk's code with its imports of frame files read from the frame's global. As `classic`, the chunk becomes
 * a classic script: it may import only frame files, its exports are published on the global under its own file
 * name, and `import.meta` (the lazy-chunk loader resolves its root-relative paths with it) becomes the script's.
 */
export function rewriteChunk(code: string, fileName: string, frame: ReadonlySet<string>, classic: boolean): string {
  const ast = parse(code, fileName);
  const edits: Edit[] = [];
  const fileOf = (spec: string) => posix.normalize(posix.join(posix.dirname(fileName), spec));
  let usesMeta = false;
  for (const node of ast.body) {
    const file = node.source ? fileOf((node.source as Node).value as string) : null;
    if (node.type === 'ImportDeclaration' && file !== null) {
      if (!frame.has(file)) {
        if (classic) throw new Error(`${fileName} imports ${file}, which is not part of the frame`);
        continue;
      }
      const named: string[] = [];
      let text = '';
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string;
        if (s.type === 'ImportNamespaceSpecifier') text += `const ${local}=${frameRead(file)};`;
        else if (s.type === 'ImportDefaultSpecifier') named.push(`default:${local}`);
        else {
          const imported = nameOf(s.imported as Node);
          named.push(imported === local ? local : `${imported}:${local}`);
        }
      }
      if (named.length) text += `const{${named.join(',')}}=${frameRead(file)};`;
      edits.push({ start: node.start, end: node.end, text });
    } else if (file !== null && frame.has(file)) {
      // An export from a frame file: the frame's module files leave the output, so no window could load it.
      throw new Error(`${fileName} re-exports from ${file}, part of the frame`);
    } else if (classic && node.type.startsWith('Export')) {
      const specifiers = (node.specifiers ?? []) as Node[];
      if (node.type !== 'ExportNamedDeclaration' || node.declaration || node.source) {
        throw new Error(`${fileName}: a classic script cannot keep this export (${node.type})`);
      }
      const changing = changingExports(ast, specifiers);
      if (changing.length) {
        throw new Error(
          `${fileName}: ${changing.join(', ')} can change after the chunk has run; a window reads it once`,
        );
      }
      // Published without a prototype, as a module namespace is. A new window builds every object of its own
      // afresh, and a literal of many named properties on an ordinary object costs about 1 ms at 4x for the
      // shared frame's; one without a prototype is kept as a table and costs next to nothing.
      const props = specifiers.map((s) => {
        const name = nameOf(s.exported as Node);
        // `__proto__:` in a literal would set the prototype, not an export of that name.
        const key = name === '__proto__' || name === '"__proto__"' ? '["__proto__"]' : name;
        return `${key}:${(s.local as Node).name as string}`;
      });
      edits.push({
        start: node.start,
        end: node.end,
        text: `${frameRead(fileName)}={__proto__:null,${props.join(',')}};`,
      });
    }
  }
  // A lazy import of a frame chunk takes what the frame has published.
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const node = n as Node;
    if (node.type === 'ImportExpression') {
      const file = staticSpecifier(node.source as Node);
      if (file !== null && frame.has(fileOf(file))) {
        edits.push({ start: node.start, end: node.end, text: `Promise.resolve(${frameRead(fileOf(file))})` });
        return;
      }
    } else if (classic && node.type === 'MetaProperty') {
      usesMeta = true;
      edits.push({ start: node.start, end: node.end, text: '__meta' });
      return;
    }
    for (const key in node) if (key !== 'range' && typeof node[key] === 'object') walk(node[key]);
  };
  walk(ast.body);
  edits.sort((a, b) => b.start - a.start);
  let out = code;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  if (!classic) return out;
  const meta = usesMeta ? 'var __meta={url:document.currentScript.src};' : '';
  return `(function(){"use strict";${meta}${out}\n})();\n`;
}

/** One classic script of frame chunks, given in the order they run. */
export function frameScript(chunks: { fileName: string; code: string }[]): string {
  const frame = new Set(chunks.map((c) => c.fileName));
  return `self.${FRAME_GLOBAL}={};\n` + chunks.map((c) => rewriteChunk(c.code, c.fileName, frame, true)).join('');
}

const isChunk = (o: OutputChunk | OutputAsset): o is OutputChunk => o.type === 'chunk';

/** Every chunk a set of chunks loads, statically and lazily. */
function reach(bundle: OutputBundle, from: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || !chunk || !isChunk(chunk)) return;
    seen.add(file);
    chunk.imports.forEach(visit);
    chunk.dynamicImports.forEach(visit);
  };
  from.forEach(visit);
  return seen;
}

/** `isWindowPage`: the page files (relative to the root) that open in a window of their own. */
export function windowFrame(isWindowPage: (page: string) => boolean): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'window-frame',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    // After the bundler's own steps have finished every chunk's code and written the pages.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(isChunk);
        const frame = new Set(chunks.filter((c) => FRAME_FILE.test(c.fileName)).map((c) => c.fileName));
        if (!frame.size) return;
        for (const f of frame) {
          const outside = (bundle[f] as OutputChunk).imports.filter((i) => !frame.has(i));
          if (outside.length) this.error(`frame chunk ${f} imports ${outside.join(', ')}, which is not part of it`);
        }
        const pageOf = (c: OutputChunk) =>
          c.isEntry && c.facadeModuleId?.endsWith('.html') ? relative(config.root, c.facadeModuleId) : null;
        const windowEntries = chunks.filter((c) => {
          const page = pageOf(c);
          return page !== null && isWindowPage(page);
        });
        const otherEntries = chunks.filter((c) => c.isEntry && !windowEntries.includes(c));
        const windowSide = reach(
          bundle,
          windowEntries.map((c) => c.fileName),
        );
        const otherSide = reach(
          bundle,
          otherEntries.map((c) => c.fileName),
        );
        for (const f of windowSide) {
          if (!frame.has(f) && otherSide.has(f)) this.error(`${f} is loaded by windows and by the phone page alike`);
        }

        // The frame's chunks in an order where each comes after those it imports.
        const order: string[] = [];
        const placing = new Set<string>();
        const place = (f: string) => {
          if (order.includes(f)) return;
          if (placing.has(f)) this.error(`the frame's chunks import one another in a circle: ${[...placing]}`);
          placing.add(f);
          (bundle[f] as OutputChunk).imports.forEach(place);
          placing.delete(f);
          order.push(f);
        };
        [...frame].sort().forEach(place);
        const scripts = new Map<string, string>();
        // A page's frame script holds every frame chunk its page can come to need, lazily too: a lazy chunk reads
        // the frame's exports as the page's own chunks do.
        const scriptFor = (entry: OutputChunk) => {
          const needed = reach(bundle, [entry.fileName]);
          const members = order.filter((f) => needed.has(f));
          const key = members.join(',');
          let file = scripts.get(key);
          if (!file) {
            const source = frameScript(members.map((f) => ({ fileName: f, code: (bundle[f] as OutputChunk).code })));
            const names = members.map((f) => FRAME_FILE.exec(f)![1]).join('-');
            const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
            file = `assets/frame-${names}-${hash}.js`;
            this.emitFile({ type: 'asset', fileName: file, source });
            scripts.set(key, file);
          }
          return file;
        };

        const classicEntries = new Set(
          windowEntries
            .filter((c) => c.exports.length === 0 && c.imports.every((i) => frame.has(i)))
            .map((c) => c.fileName),
        );
        for (const f of windowSide) {
          if (frame.has(f)) continue;
          const chunk = bundle[f] as OutputChunk;
          chunk.code = rewriteChunk(chunk.code, f, frame, classicEntries.has(f));
        }
        for (const entry of windowEntries) {
          const page = bundle[pageOf(entry)!];
          if (page?.type !== 'asset') this.error(`no page file for ${entry.fileName}`);
          const html = String(page.source);
          const src = `${config.base}${entry.fileName}`;
          const tag = `<script type="module" crossorigin src="${src}"></script>`;
          if (!html.includes(tag)) this.error(`${page.fileName} has no module script ${src}`);
          const frameTag = `<script defer src="${config.base}${scriptFor(entry)}"></script>`;
          const own = classicEntries.has(entry.fileName) ? `<script defer src="${src}"></script>` : tag;
          page.source = html
            .replace(tag, `${frameTag}\n    ${own}`)
            .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (link, href: string) =>
              frame.has(href.slice(config.base.length)) ? '' : link,
            );
        }
        // Only the phone page loads a frame chunk as a module (the host's).
        for (const f of frame) if (!otherSide.has(f)) delete bundle[f];
      },
    },
  };
}
