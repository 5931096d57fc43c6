// The figures the benchmarks hand to bench/run.mjs, and the summary line each becomes.
import { describe, expect, it } from 'vitest';
import { FIGURE_PREFIX, figureLine, parseFigure, type Figure } from '../../bench/figures.mjs';

describe('benchmark figures', () => {
  // The goal itself passes unless strict is set: 0.85 against 0.85 is ok, while 100 against a
  // strict 100 is over. The verdict uses the unrounded value, so 1.104 prints as 1.10x yet is over
  // a goal of 1.1. Without digits the value gets two decimals, and without a goal there is no
  // verdict at all.
  it.each<[Figure, string]>([
    [{ what: 'Node install', value: 1.4321, unit: 'x', of: 'the fair shell', goal: 0.85 }, 'Node install 1.43x the fair shell (goal 0.85x): over'],
    [{ what: 'Node install', value: 0.85, unit: 'x', of: 'the fair shell', goal: 0.85 }, 'Node install 0.85x the fair shell (goal 0.85x): ok'],
    [{ what: 'Card turn', value: 100, unit: ' ms', goal: 100, strict: true, digits: 0 }, 'Card turn 100 ms (goal < 100 ms): over'],
    [{ what: 'Card turn', value: 25.54, unit: ' ms', goal: 100, strict: true, digits: 1 }, 'Card turn 25.5 ms (goal < 100 ms): ok'],
    [{ what: 'Node reinstall', value: 1.104, unit: 'x', of: 'the fair shell', goal: 1.1 }, 'Node reinstall 1.10x the fair shell (goal 1.1x): over'],
    [{ what: 'Node reinstall', value: 0.34, unit: 'x', of: 'unzip then the shell' }, 'Node reinstall 0.34x unzip then the shell (no goal)'],
  ])('%o reads "%s"', (figure, line) => {
    expect(figureLine(figure)).toBe(line);
  });

  it('takes a figure only from a line with its prefix, and refuses one without a value', () => {
    const figure: Figure = { what: 'Node install', value: 1.2, unit: 'x', goal: 0.85 };
    expect(parseFigure(FIGURE_PREFIX + JSON.stringify(figure))).toEqual(figure);
    // The JSON here is valid, so only the absent prefix can make the result undefined.
    expect(parseFigure(`Node install ${JSON.stringify(figure)}`)).toBeUndefined();
    // Once the prefix matches, a bad line throws instead of being skipped; the string "1.2" does
    // not count as a value.
    expect(() => parseFigure(`${FIGURE_PREFIX}{"what":"Node install","value":"1.2"}`)).toThrow(/not a figure/);
  });
});
