// Recommendation models: per content version, one zip of a TF-IDF index of the videos and one of
// the flash cards, each holding a single entry named after its kind.
import type { ServiceContext } from '../context';
import { zipFiles } from '../course/zip';
import { conditional, send, sendJson } from '../http';
import type { Router } from '../router';

export const MODELS_PATH = '/models/1.0/:contentVersion/:fileName';
export const MODEL_KINDS = ['videos', 'flashcards'] as const;
export type ModelKind = (typeof MODEL_KINDS)[number];

// The usual English stop words, left out of the documents (a query keeps its own).
const STOP_WORDS = new Set(
  ('a about above after again against all am an and any are as at be because been before being below between both but by ' +
    'can did do does doing down during each few for from further had has have having he her here hers herself him himself his ' +
    'how i if in into is it its itself just me more most my myself no nor not now of off on once only or other our ours ' +
    'ourselves out over own same she should so some such than that the their theirs them themselves then there these they ' +
    'this those through to too under until up very was we were what when where which while who whom why will with you your ' +
    'yours yourself yourselves').split(' '),
);

const text = (html: string): string =>
  html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<div class="identifier">[\s\S]*?<\/div>/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)))
    .replace(/&[a-z]+;/gi, ' ');

/** One document of the index: term counts of the lower-cased words, stop words left out, and its key. */
export function tfidfDocument(key: string, content: string): Record<string, string | number> {
  const doc: Record<string, string | number> = {};
  for (const word of content.toLowerCase().split(/[^a-z0-9_]+/)) {
    if (!word || STOP_WORDS.has(word) || word === '__key') continue;
    doc[word] = ((doc[word] as number | undefined) ?? 0) + 1;
  }
  doc.__key = key;
  return doc;
}

/** The serialised TF-IDF index: its documents in order, and an empty idf cache (rebuilt on load). */
export function tfidfIndex(docs: { key: string; content: string }[]): string {
  return JSON.stringify({ documents: docs.map((d) => tfidfDocument(d.key, d.content)), _idfCache: {} });
}

/** What a model is made of: the course's videos (title and overview page) or its cards (their page). */
export interface ModelSource {
  videos: ReadonlyArray<{ videoId: string; title: string; overviewGuid: string }>;
  cards: ReadonlyArray<{ cardId: string }>;
}

/** The model file of one kind, as the archive's entry holds it; `page` gives the HTML of a GUID. */
export function modelText(kind: ModelKind, course: ModelSource, page: (guid: string) => string): string {
  const docs =
    kind === 'videos'
      ? course.videos.map((v) => ({ key: v.videoId, content: `${v.title} ${text(page(v.overviewGuid))}` }))
      : course.cards.map((c) => ({ key: c.cardId, content: text(page(c.cardId)) }));
  return tfidfIndex(docs);
}

export function registerModels(router: Router, ctx: ServiceContext): void {
  router.get(MODELS_PATH, ({ res, params }) => {
    const kind = MODEL_KINDS.find((k) => `${k}.zip` === params.fileName);
    const row = ctx.courses.byContentVersion(params.contentVersion ?? '');
    const course = row && ctx.packages.course(row);
    if (!kind || !row || !course) {
      sendJson(res, 404, { message: 'No model for this content version' });
      return;
    }
    const headers = conditional(res, row.modified);
    if (headers === true) return;
    const model = modelText(kind, course, (guid) => ctx.courses.html(course.files, guid));
    const archive = zipFiles([[kind, new TextEncoder().encode(model)]]);
    send(res, 200, archive, 'application/zip', headers);
  });
}
