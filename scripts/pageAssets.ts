// The files the app's question pages load from "{{MainBundlePath}}/templates/question/": the page
// script, MathJax 3 (its MathML-to-SVG component, under the name the templates ask for) and the
// FontAwesome font of the pages' `fa` glyphs. The build emits them, so the Service Worker keeps
// them with the rest of the build; the dev server serves the same bytes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');

/** Set before MathJax runs: MathML in, SVG out, no menu, nothing loaded later. */
const MATHJAX_CONFIG =
  'window.MathJax = window.MathJax || { loader: { load: [] }, options: { enableMenu: false }, svg: { fontCache: "local" }, startup: { typeset: true } };\n';

/** Site paths below the bundle folder and their contents. */
export function pageAssets(): Map<string, () => Buffer> {
  const file = (path: string) => () => readFileSync(path);
  return new Map<string, () => Buffer>([
    ['templates/question/bundle.js', file(join(root, 'templates/question/bundle.js'))],
    ['templates/question/MathJax/MathJax.js', () => Buffer.concat([Buffer.from(MATHJAX_CONFIG), readFileSync(require.resolve('mathjax/es5/mml-svg.js'))])],
    ['templates/question/fonts/FontAwesome.ttf', file(require.resolve('react-native-vector-icons/Fonts/FontAwesome.ttf'))],
  ]);
}

const TYPES: Record<string, string> = { js: 'text/javascript; charset=utf-8', ttf: 'font/ttf' };

/**
 * `folder`: the build's folder, where the built pages' `{{MainBundlePath}}` points. The dev server,
 * whose pages point at the site root, serves the same files there.
 */
export function pageAssetsPlugin(folder: string): Plugin {
  const at = (name: string) => `${folder.replace(/^\/+|\/+$/g, '')}/${name}`;
  return {
    name: 'kyv-page-assets',
    generateBundle(_options, bundle) {
      // A plugin that copies templates/ may have emitted the page script already.
      for (const [name, read] of pageAssets()) if (!bundle[at(name)]) this.emitFile({ type: 'asset', fileName: at(name), source: read() });
    },
    configureServer(server) {
      const assets = pageAssets();
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0]!.replace(/^\/+/, '');
        const read = assets.get(name);
        if (!read) return next();
        res.setHeader('Content-Type', TYPES[name.split('.').pop()!] ?? 'application/octet-stream');
        res.end(read());
      });
    },
  };
}
