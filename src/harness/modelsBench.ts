/**
 * The recommendation benchmark, the same in Node and in the browser: the two
 * models of a large course loaded from their files (read, parse, index), then
 * both kinds recommended for a quiz's wrong questions, their pages read and
 * reduced, and once more with the texts cached.
 */
import { SectionsProvider } from '../content/sections/SectionsProvider';
import { DbCommon } from '../db/DbCommon';
import { platform } from '../platform';
import { MODEL_KINDS, RecommendationModels } from '../quiz/recommendations/RecommendationModels';
import { RecommendationService } from '../quiz/recommendations/RecommendationService';

export interface ModelsBenchInput {
  contentVersion: string;
  uniqSectionId: number;
  videos: string;
  flashcards: string;
  /** The wrong questions' pages: [questionId, HTML]. */
  pages: Array<[string, string]>;
  runs: number;
}

export type ModelsBenchFigures = Record<string, number[]>;

async function timed<T>(figures: ModelsBenchFigures, name: string, run: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await run();
  (figures[name] ??= []).push(performance.now() - started);
  return result;
}

export async function runModelsBench(o: ModelsBenchInput): Promise<{ figures: ModelsBenchFigures; facts: Record<string, number> }> {
  for (const kind of MODEL_KINDS) await platform.fs.writeFile(RecommendationModels.modelPath(o.contentVersion, kind), o[kind]);
  for (const [id, html] of o.pages) await platform.fs.writeFile(`${DbCommon.getDataDirectory()}/sections/${o.uniqSectionId}/html/${id}.html`, html);
  SectionsProvider.setSections([], [{ uniqSectionId: o.uniqSectionId, contentVersion: o.contentVersion, sectionId: 'bench-section' }]);
  const ids = o.pages.map(([id]) => id);
  const service = RecommendationService;
  const figures: ModelsBenchFigures = {};
  const facts: Record<string, number> = { pages: ids.length, videoBytes: o.videos.length, cardBytes: o.flashcards.length };
  const both = async () => [await service.getVideoRecommendations(o.uniqSectionId, ids), await service.getFlashcardsRecommendations(o.uniqSectionId, ids)];
  for (let run = 0; run < o.runs; run++) {
    service.reset();
    DbCommon.cache.clear();
    await timed(figures, 'load both models (read, parse, index)', () => service.fetch(o.contentVersion));
    const [videos, cards] = await timed(figures, `recommend for ${ids.length} wrong questions (pages read, both kinds)`, both);
    await timed(figures, 'both kinds again, texts cached', both);
    service.clearQuestionCache();
    Object.assign(facts, {
      videoDocuments: service.modelFor(o.uniqSectionId, 'videos')?.size ?? 0,
      cardDocuments: service.modelFor(o.uniqSectionId, 'flashcards')?.size ?? 0,
      videoKeys: videos!.length,
      cardKeys: cards!.length,
    });
  }
  return { figures, facts };
}
