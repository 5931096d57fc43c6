// Question texts of the three kinds, with the special ones the quiz pages must
// handle: math, a table, a figure and a reading-comprehension passage.
import { escapeHtml, mathItem, type Choice, type QuestionKind, type QuestionMarkup, type QuestionPart } from './html';
import { pick, randomInt, shuffled, type Rng } from './random';
import { TERMS } from './words';

/** `wide-itemset`: four parts of four choices, so later answers are numbered 10 and more; `passage-itemset`: an itemset under a reading-comprehension passage. */
export type QuestionSpecial = 'math' | 'table' | 'figure' | 'passage' | 'wide-itemset' | 'passage-itemset';

/**
 * The numbers in `correctAnswers` count the choices from 1 in the order they stand in
 * `markup.parts`, so reordering choices afterwards makes them wrong.
 */
export interface GeneratedQuestion {
  markup: QuestionMarkup;
  /** Correct answer numbers joined by commas, ascending (numerically: a wide itemset reaches 10 and more). */
  correctAnswers: string;
}

/**
 * A pair from the pool: [0] is the term, [1] its definition.
 */
type Term = (typeof TERMS)[number];

/**
 * `why` goes in as HTML, so callers escape plain text before passing it.
 */
const right = (why: string): string => `<p><b>Correct.</b> ${why}</p>`;
const wrong = (why: string): string => `<p><b>Incorrect.</b> ${why}</p>`;

/** One part: the term's definition among `count` choices. */
function definitionPart(rng: Rng, term: Term, count: number, promptHtml?: string): { part: QuestionPart; correct: number } {
  // The comparison is by identity, so `term` must be an entry of TERMS itself and not a copy, or
  // it could turn up twice among the choices.
  const others = shuffled(
    rng,
    TERMS.filter((t) => t !== term),
  ).slice(0, count - 1);
  // The second shuffle moves the right answer away from the first place. Its position is then
  // looked up and returned counted from 0; callers add 1, and an itemset also adds the choices of
  // earlier parts.
  const options = shuffled(rng, [term, ...others]);
  const choices: Choice[] = options.map((t) =>
    t === term
      ? { html: escapeHtml(t[1]), explanation: right(`${escapeHtml(term[0])}: ${escapeHtml(term[1])}`) }
      : { html: escapeHtml(t[1]), explanation: wrong(`That describes ${escapeHtml(t[0])}, not ${escapeHtml(term[0].toLowerCase())}.`) },
  );
  return { part: { promptHtml, choices }, correct: options.indexOf(term) };
}

const TABLE = [
  '<table class="data-table" border="1">',
  '<thead><tr><th>Year</th><th>Cash flow (€)</th><th>Discount factor</th></tr></thead>',
  '<tbody>',
  '<tr><td>1</td><td>1,000</td><td>0.9524</td></tr>',
  '<tr><td>2</td><td>1,000</td><td>0.9070</td></tr>',
  '<tr><td>3</td><td>11,000</td><td>0.8638</td></tr>',
  '</tbody>',
  '</table>',
].join('\n');

/**
 * The MathML and the TeX text state the same formula, so a change to one belongs in the other too.
 */
const PV_MATH = mathItem(
  'pv',
  '<mrow><mi>PV</mi><mo>=</mo><mfrac><mi>FV</mi><msup><mrow><mo>(</mo><mn>1</mn><mo>+</mo><mi>r</mi><mo>)</mo></mrow><mi>n</mi></msup></mfrac></mrow>',
  'PV = \\frac{FV}{(1+r)^n}',
);
const SD_MATH = mathItem(
  'sd',
  '<mrow><mi>σ</mi><mo>=</mo><msqrt><mrow><mfrac><mn>1</mn><mi>n</mi></mfrac><munderover><mo>∑</mo><mrow><mi>i</mi><mo>=</mo><mn>1</mn></mrow><mi>n</mi></munderover><msup><mrow><mo>(</mo><msub><mi>x</mi><mi>i</mi></msub><mo>−</mo><mover><mi>x</mi><mo>¯</mo></mover><mo>)</mo></mrow><mn>2</mn></msup></mrow></msqrt></mrow>',
  '\\sigma = \\sqrt{\\frac{1}{n}\\sum_{i=1}^{n}(x_i - \\bar{x})^2}',
);

/** A multiple-choice question built around a worked number, for the math and table cases. */
function numericQuestion(identifier: string, stemHtml: string, answers: string[], correct: number, why: string): GeneratedQuestion {
  // The answers are used as HTML without escaping. `correct` counts from 0, and the same
  // explanation appears under right and wrong choices, only with a different opening word.
  const choices = answers.map((a, i) => ({ html: a, explanation: i === correct ? right(why) : wrong(why) }));
  return { markup: { identifier, kind: 'multiple-choice', stemHtml, parts: [{ choices }] }, correctAnswers: String(correct + 1) };
}

/**
 * The math and table cases return before anything is drawn from `rng`; they ignore `figure` and
 * give multiple choice whatever `kind` says. The passage case has an effect only with multiple
 * choice, and the two itemset cases only with an itemset; elsewhere they are ignored.
 */
export function generateQuestion(rng: Rng, identifier: string, kind: QuestionKind, special?: QuestionSpecial, figure?: string): GeneratedQuestion {
  if (special === 'math') {
    return numericQuestion(
      identifier,
      `<p>A payment of €1,100 is due in one year. With the present value formula</p>\n${PV_MATH}\n<p>and a rate of 10%, what is its value today? The spread of such estimates is measured by</p>\n${SD_MATH}`,
      ['€990.00', '€1,000.00', '€1,010.00', '€1,210.00'],
      1,
      'PV = 1,100 / 1.10 = 1,000.',
    );
  }
  if (special === 'table') {
    // The answer follows from TABLE: 1,000 × 0.9524 + 1,000 × 0.9070 + 11,000 × 0.8638 =
    // 11,361.20. Changing a cell means changing the answers and the explanation as well.
    return numericQuestion(
      identifier,
      `<p>Using the cash flows and discount factors below, what is the present value of the bond?</p>\n${TABLE}`,
      ['€10,409.60', '€11,361.20', '€13,000.00', '€9,501.80'],
      1,
      'Discount each flow: 952.40 + 907.00 + 9,501.80 = 11,361.20.',
    );
  }
  // Drawn before the kind is looked at, so selection and itemset questions use up a number here
  // too. Moving it into the multiple-choice branch would change what they give for the same seed.
  const term = pick(rng, TERMS);
  const figureHtml = figure ? `\n<p><img src="${figure}" alt="Figure" width="160" height="96"></p>` : '';
  if (kind === 'multiple-choice') {
    const count = randomInt(rng, 3, 4);
    const { part, correct } = definitionPart(rng, term, count);
    const passageHtml =
      special === 'passage'
        ? `<p>Read the passage, then answer.</p><p>Ms. Okafor, CFA, manages the São Paulo municipal pension fund. She learns that a broker's research on ${escapeHtml(term[0].toLowerCase())} was copied from a competitor.</p>`
        : undefined;
    return {
      markup: { identifier, kind, stemHtml: `<p>Which statement best describes <b>${escapeHtml(term[0].toLowerCase())}</b>?</p>${figureHtml}`, parts: [part], passageHtml },
      correctAnswers: String(correct + 1),
    };
  }
  if (kind === 'multiple-selection') {
    const picked = shuffled(rng, TERMS).slice(0, 5);
    // These are positions within `picked`, not terms: two different ones out of five.
    const trueOnes = new Set(shuffled(rng, [0, 1, 2, 3, 4]).slice(0, 2));
    // Wrong pairs borrow definitions only from terms that are not shown, so a borrowed definition
    // never belongs to another choice of the same question.
    const decoys = TERMS.filter((t) => !picked.includes(t));
    const choices: Choice[] = picked.map((t, i) => {
      if (trueOnes.has(i)) return { html: `${escapeHtml(t[0])}: ${escapeHtml(t[1])}`, explanation: right(`This is the definition of ${escapeHtml(t[0].toLowerCase())}.`) };
      // With twelve terms, seven decoys remain for five positions, so each wrong pair gets a
      // different one. TERMS must stay longer than five: without decoys the fallback would pair a
      // term with its own definition.
      const other = decoys[i % decoys.length] ?? t;
      return { html: `${escapeHtml(t[0])}: ${escapeHtml(other[1])}`, explanation: wrong(`${escapeHtml(t[0])} means: ${escapeHtml(t[1])}`) };
    });
    // A set keeps the order of insertion, so positions 3 and 1 must be sorted numerically before
    // they become "2,4".
    const correct = [...trueOnes].sort((a, b) => a - b).map((i) => i + 1);
    return {
      markup: { identifier, kind, stemHtml: `<p>Select the <b>two</b> pairs in which the term matches its definition.</p>${figureHtml}`, parts: [{ choices }] },
      correctAnswers: correct.join(','),
    };
  }
  // itemset: several parts, answers numbered across parts
  const wide = special === 'wide-itemset';
  const partCount = wide ? 4 : randomInt(rng, 2, 3);
  const terms = shuffled(rng, TERMS).slice(0, partCount);
  const correct: number[] = [];
  const parts: QuestionPart[] = [];
  // The number of choices in the parts already built. With three choices each, index 2 in the
  // first part gives 0 + 2 + 1 = 3 and index 0 in the second gives 3 + 0 + 1 = 4, hence "3,4". The
  // numbers rise from part to part, so no sort is needed; in a wide itemset the last part covers
  // 13 to 16.
  let offset = 0;
  terms.forEach((t, i) => {
    const { part, correct: c } = definitionPart(rng, t, wide ? 4 : 3, `Part ${i + 1}: which statement describes ${escapeHtml(t[0].toLowerCase())}?`);
    parts.push(part);
    correct.push(offset + c + 1);
    offset += part.choices.length;
  });
  return {
    markup: {
      identifier,
      kind,
      stemHtml: `<p>An analyst reviews a client's portfolio and notes several terms in the investment policy statement. Answer each part.</p>${figureHtml}`,
      parts,
      passageHtml:
        special === 'passage-itemset'
          ? `<p>Read the case, then answer each part.</p><p>Mr. Lindqvist runs the Malmö foundation's endowment and reviews its policy statement with the board.</p>`
          : undefined,
    },
    correctAnswers: correct.join(','),
  };
}
