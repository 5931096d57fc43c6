/**
 * The recommendation models the home downloads and loads at each opening.
 * They belong to the quiz, which ranks above the content: the app's assembly
 * hands them in.
 */
export interface RecommendationModelsLoader {
  /** Never fails its caller. */
  download(contentVersion: unknown): Promise<void>;
  /** Never fails its caller. */
  fetch(contentVersion: unknown): Promise<void>;
}

let loader: RecommendationModelsLoader | null = null;

export function setRecommendationModelsLoader(next: RecommendationModelsLoader | null): void {
  loader = next;
}

export function getRecommendationModelsLoader(): RecommendationModelsLoader | null {
  return loader;
}
