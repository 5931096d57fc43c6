// How a benchmark hands its figures to bench/run.mjs: one line on stdout per figure, this prefix
// and the figure as JSON. run.mjs collects them and prints each beside its goal in its summary.
export const FIGURE_PREFIX = '@bench-figure ';

/** Prints a figure for the summary: `{ what, value, unit, of?, goal?, strict?, digits? }`. */
export function reportFigure(figure) {
  console.log(FIGURE_PREFIX + JSON.stringify(figure));
}

/** The figure a line of a benchmark's output carries, or undefined. */
export function parseFigure(line) {
  if (!line.startsWith(FIGURE_PREFIX)) return undefined;
  const figure = JSON.parse(line.slice(FIGURE_PREFIX.length));
  if (typeof figure.what !== 'string' || typeof figure.value !== 'number') throw new Error(`not a figure: ${line}`);
  return figure;
}

/** Whether the figure meets its goal (an upper bound); undefined without one. */
export function meetsGoal({ value, goal, strict }) {
  if (goal === undefined) return undefined;
  return strict ? value < goal : value <= goal;
}

/** "Node install 1.43x the fair shell (goal 0.85x): over". */
export function figureLine(figure) {
  const { what, value, unit, of, goal, strict, digits = 2 } = figure;
  const measured = `${what} ${value.toFixed(digits)}${unit}${of ? ` ${of}` : ''}`;
  if (goal === undefined) return `${measured} (no goal)`;
  return `${measured} (goal ${strict ? '< ' : ''}${goal}${unit}): ${meetsGoal(figure) ? 'ok' : 'over'}`;
}
