// The lesson pages' own script, which they load from "{{MainBundlePath}}/templates/studytext/": the
// build emits it (so the Service Worker keeps it with the build's other files) and the dev server
// serves the same file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const FOLDER = 'templates/studytext';
const FILES = ['studytext.js'];
const source = (name: string) => readFileSync(join(import.meta.dirname, '..', FOLDER, name));

export function studyTextPagePlugin(): Plugin {
  return {
    name: 'kyv-studytext-page',
    generateBundle() {
      for (const name of FILES) this.emitFile({ type: 'asset', fileName: `${FOLDER}/${name}`, source: source(name) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!;
        const name = FILES.find((f) => path === `/${FOLDER}/${f}`);
        if (!name) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(source(name));
      });
    },
  };
}
