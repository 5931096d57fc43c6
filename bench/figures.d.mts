export interface Figure {
  /** What was measured: "Node install". */
  what: string;
  value: number;
  /** Written right after the number: "x", " ms", " s", " MB". */
  unit: string;
  /** What a ratio is to: "the fair shell". */
  of?: string;
  /** The goal, an upper bound in the figure's unit: met at or below it (below it when `strict`). */
  goal?: number;
  strict?: boolean;
  /** Decimals shown (2). */
  digits?: number;
}
export const FIGURE_PREFIX: string;
export function reportFigure(figure: Figure): void;
export function parseFigure(line: string): Figure | undefined;
export function meetsGoal(figure: Figure): boolean | undefined;
export function figureLine(figure: Figure): string;
