// The question pages' script (templates/question/bundle.js) in jsdom, over pages the question
// model builds from the demo course's markup, with a fake `send`: the links each kind sends and
// their fields, answers held back until the app allows them, selections up to their count, the
// multi-part banner and its tip, the flag, math and table taps, and the explanation and review pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { questionHtml } from '../../devserver/course/html';
import { createRng } from '../../devserver/course/random';
import { generateQuestion, type GeneratedQuestion } from '../../devserver/course/questions';
import { readPageLink } from '../../src/quiz/links';
import { Question } from '../../src/quiz/Question';
import { Review } from '../../src/quiz/review/Review';
import type { Answer } from '../../src/quiz/records';

/**
 * Read once as text and evaluated afresh in each page's window, so no page shares script state
 * with another.
 */
const SCRIPT = readFileSync(join(import.meta.dirname, '../../templates/question/bundle.js'), 'utf8');

/**
 * A handle on one loaded page. `sent` keeps the raw URLs of the page's whole life, while `links()`
 * hands out each only once.
 */
interface Page {
  window: JSDOM['window'];
  document: Document;
  sent: string[];
  /** The links sent since the last call, read as the player reads them. */
  links(): Array<Record<string, unknown>>;
  click(selector: string | Element, at?: { x: number; y: number }): void;
  /**
   * Plays the app's part: until it is called after an answer, the page holds back the next one.
   */
  allow(): void;
}

/** Loads a page as the web view does, but runs only the page's own inline script and the page script. */
function open(html: string, kind?: string): Page {
  // With `outside-only` jsdom runs none of the page's scripts by itself but still offers
  // `window.eval`, which leaves the order of the scripts to this function. The tags with a `src`
  // are removed because the script is evaluated from SCRIPT instead.
  const dom = new JSDOM(html.replace(/<script src="[^"]*"><\/script>/g, ''), { runScripts: 'outside-only', pretendToBeVisual: true });
  const { window } = dom;
  // Finds the first script tag without attributes. It runs before the page script, so whatever it
  // sets is already in place when that one starts.
  const inline = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (inline) window.eval(inline[1]!);
  window.eval(SCRIPT);
  const sent: string[] = [];
  // Replaced only after the script has run, since the object doesn't exist before. `sent`
  // therefore starts with what goes out after loading.
  (window as unknown as { KyvQuestionPage: { send(u: string): void } }).KyvQuestionPage.send = (u) => void sent.push(u);
  // The place in `sent` up to which `links()` has read; a second call with nothing new gives an
  // empty list.
  let read = 0;
  return {
    window,
    document: window.document,
    sent,
    links() {
      const out = sent.slice(read).map((url) => {
        const r = readPageLink(url, kind);
        // A link the player would refuse fails the test here, so every URL read this way is also
        // checked against the question's kind.
        if (!('link' in r)) throw new Error(`not a link: ${url}`);
        return r.link as unknown as Record<string, unknown>;
      });
      read = sent.length;
      return out;
    },
    click(target, at) {
      const el = typeof target === 'string' ? window.document.querySelector(target)! : target;
      // The event bubbles, so a handler on an enclosing element gets it too. Without `at` the tap
      // is at 0, 0.
      el.dispatchEvent(new window.MouseEvent('click', { bubbles: true, clientX: at?.x ?? 0, clientY: at?.y ?? 0 }));
    },
    allow() {
      window.eval('window._canAnswer = true;');
    },
  };
}

/**
 * Builds a question from generated markup; `more` is applied last and can override any field, the
 * page's HTML included.
 */
function model(generated: GeneratedQuestion, more: Partial<Question> = {}): Question {
  const q = new Question();
  const kind = generated.markup.kind;
  // The generator gives the answers as one text. For a multiple selection "2,4" becomes the texts
  // '2' and '4', for the other kinds the numbers 2 and 4, matching the types the links carry.
  const correct = generated.correctAnswers.split(',').map((a) => (kind === 'multiple-selection' ? a : Number(a)));
  Object.assign(q, {
    uniqSectionId: 1001,
    assessmentId: 'A-1',
    questionNumber: 2,
    totalQuestions: 5,
    assessmentQuestionId: 7,
    questionId: 'Q-1',
    kind,
    userAnswer: [],
    correctAnswers: correct,
    flagged: 0,
    duration: 0,
    sourceDir: '/library',
    html: questionHtml(generated.markup),
    ...more,
  });
  return q;
}

/**
 * The seed fixes the question, so a test that names the same seed and kind works on the same one
 * each time.
 */
const make = (kind: 'multiple-choice' | 'multiple-selection' | 'itemset', seed = 'page', special?: Parameters<typeof generateQuestion>[3]) =>
  generateQuestion(createRng(seed), 'Q1001-00001', kind, special);
/**
 * Gives the answer values in page order, for one part or for all. The group is turned into text
 * because dataset values are texts.
 */
const answers = (p: Page, group?: number) =>
  [...p.document.querySelectorAll<HTMLElement>('.choice')].filter((c) => group === undefined || c.dataset.group === String(group)).map((c) => c.dataset.answer!);

describe('question page: answers per kind', () => {
  it('a multiple-choice answer goes once, as an integer, and the question takes no second one', () => {
    const q = model(make('multiple-choice'));
    const p = open(q.toHTML(), q.kind ?? undefined);
    const [first, second] = answers(p);
    p.click(`.choice[data-answer="${first}"]`);
    expect(p.links()).toEqual([{ scheme: 'answer', group: 0, answer: Number(first) }]);
    // Tried both before and after the app's permission: the first tap is held back, and the second
    // is ignored because the question already has its answer.
    p.click(`.choice[data-answer="${second}"]`);
    p.allow();
    p.click(`.choice[data-answer="${second}"]`);
    expect(p.links()).toEqual([]);
    expect(p.document.querySelector(`.choice[data-answer="${first}"]`)!.classList.contains('selected')).toBe(true);
  });

  it('an itemset takes one answer per part, each only after the app allows the next', () => {
    const g = make('itemset', 'parts');
    const q = model(g);
    const p = open(q.toHTML(), q.kind ?? undefined);
    p.click(`.choice[data-answer="${answers(p, 0)[0]}"]`);
    // Tapped before `allow()`, so it is dropped and not queued: the second part has to be tapped
    // again below.
    p.click(`.choice[data-answer="${answers(p, 1)[0]}"]`);
    expect(p.links()).toEqual([{ scheme: 'answer', group: 0, answer: Number(answers(p, 0)[0]) }]);
    p.allow();
    // The first part already has its answer, so this tap sends nothing. It doesn't use up the
    // permission either, since the tap on the second part after it goes through.
    p.click(`.choice[data-answer="${answers(p, 0)[1]}"]`);
    p.click(`.choice[data-answer="${answers(p, 1)[0]}"]`);
    expect(p.links()).toEqual([{ scheme: 'answer', group: 1, answer: Number(answers(p, 1)[0]) }]);
  });

  it('a multiple selection sends its picks as texts, each once, up to its count', () => {
    const q = model(make('multiple-selection'));
    const p = open(q.toHTML(), q.kind ?? undefined);
    const all = answers(p);
    p.click(`.choice[data-answer="${all[0]}"]`);
    p.allow();
    // The same choice again, with permission given: it is neither sent twice nor counted as a
    // second pick, because the next choice is still accepted.
    p.click(`.choice[data-answer="${all[0]}"]`);
    p.allow();
    p.click(`.choice[data-answer="${all[1]}"]`);
    p.allow();
    // Permission is given here as well, so what stops the third tap is the count of two picks.
    p.click(`.choice[data-answer="${all[2]}"]`);
    expect(p.links()).toEqual([
      { scheme: 'answer', group: 0, answer: all[0] },
      { scheme: 'answer', group: 0, answer: all[1] },
    ]);
  });

  it('answers given before show as right and wrong on their parts, and take no tap', () => {
    const g = make('itemset', 'parts');
    const q = model(g);
    const [right0] = q.correctAnswers;
    // One above the right answer of the second part. When the right answer is the part's last
    // choice this value isn't in the part, which is why the checks below are conditional.
    const wrong1 = (q.correctAnswers as number[])[1]! + 1;
    Object.assign(q, { userAnswer: [right0, wrong1].filter((a) => a !== undefined) });
    const p = open(q.toHTML(), q.kind ?? undefined);
    const el = (a: Answer) => p.document.querySelector(`.choice[data-answer="${a}"]`)!;
    expect(el(right0!).className).toContain('correct');
    if (answers(p, 1).includes(String(wrong1))) {
      expect(el(wrong1).className).toContain('incorrect');
      expect(el((q.correctAnswers as number[])[1]!).className).toContain('correct');
    }
    // No `allow()` is missing here: a question opened with its answers takes no tap at all, so
    // `sent` stays empty.
    p.click(el(right0!));
    expect(p.sent).toEqual([]);
  });
});

describe('question page: banner, flag, math and tables', () => {
  it.each([
    ['itemset', 'block'],
    ['multiple-choice', 'none'],
    ['multiple-selection', 'none'],
  ] as const)('the multi-part banner of a %s question: %s', (kind, display) => {
    const q = model(make(kind, 'banner'));
    const p = open(q.toHTML(), q.kind ?? undefined);
    expect((p.document.querySelector('.multipart') as HTMLElement).style.display).toBe(display);
  });

  it('its info mark sends where it was tapped', () => {
    const q = model(make('itemset', 'banner'));
    const p = open(q.toHTML(), q.kind ?? undefined);
    // The tap's client coordinates must arrive unchanged as the link's `x` and `y`.
    p.click('.multipart .info-icon', { x: 310, y: 22 });
    expect(p.links()).toEqual([{ scheme: 'multipartinfo', x: 310, y: 22 }]);
  });

  it('the flag starts from the record and toggles with a link each time', () => {
    const q = model(make('multiple-choice'), { flagged: 1 });
    const p = open(q.toHTML(), q.kind ?? undefined);
    const flag = p.document.querySelector('.question_flag')!;
    expect(flag.classList.contains('flagged')).toBe(true);
    p.click(flag);
    p.click(flag);
    // Each link carries the new state, not a mere toggle: from a record with flag 1 the first tap
    // sends 0 and the second 1.
    expect(p.links()).toEqual([
      { scheme: 'flag', questionId: 'Q-1', flag: 0 },
      { scheme: 'flag', questionId: 'Q-1', flag: 1 },
    ]);
  });

  it('math items are numbered as the preview counts them (a bare tag is none), tables by order; each sends its box', () => {
    const g = make('multiple-choice', 'math', 'math');
    // Puts a math item without the markers the preview looks for in front and a table at the end.
    // The bare one makes the two ways of counting differ: it is in the document but gets no
    // number.
    g.markup.stemHtml = `<tavrinml:displayedItem><math><mi>x</mi></math></tavrinml:displayedItem>${g.markup.stemHtml}<table><tr><td>1</td></tr></table>`;
    const q = model(g);
    const p = open(q.toHTML(), q.kind ?? undefined);
    // Looked up by tag name, because the colon in it would need escaping in a selector.
    const items = p.document.getElementsByTagName('tavrinml:displayedItem');
    expect(items).toHaveLength(3);
    // Taps inside the item where there is an inner element, so the handler has to find the
    // enclosing item. The third item in the document is the second numbered one, hence index 1
    // below.
    p.click(items[2]!.querySelector('mi') ?? items[2]!);
    p.click('table td');
    const [math, table] = p.links();
    // jsdom does no layout, so the box measures zero; only its shape can be checked, as the key
    // list below does for the table.
    expect(math).toMatchObject({ scheme: 'math', index: 1, rect: { top: 0, height: 0 } });
    expect(table).toMatchObject({ scheme: 'table', index: 0 });
    expect(Object.keys(table!.rect as object)).toEqual(expect.arrayContaining(['top', 'height', 'left', 'width']));
  });

  it('the question page hides explanations; the explanation page shows its block and sends nothing', () => {
    const q = model(make('multiple-choice'));
    const question = open(q.toHTML(), q.kind ?? undefined);
    // The computed style is read because the hiding may come from a stylesheet and not from the
    // element itself.
    expect(question.window.getComputedStyle(question.document.querySelector('.explanation')!).display).toBe('none');
    const explanation = open(q.getExplanation(1)!, q.kind ?? undefined);
    const block = explanation.document.querySelector('.explanation')!;
    expect(explanation.window.getComputedStyle(block).display).toBe('block');
    explanation.click(block);
    expect(explanation.sent).toEqual([]);
  });
});

describe('review page', () => {
  // Puts several questions on one page, so the single kind passed on can't fit them all. Only flag
  // links are read here, and these don't depend on the kind.
  function reviewOf(questions: Question[]): Page {
    const review = new Review();
    review.list = questions;
    return open(review.toHTML(), 'multiple-selection');
  }

  it('marks answers, correct answers and their explanations per question, and flags from data-flag', () => {
    const wrong = model(make('multiple-choice', 'r1'), { questionId: 'Q-A', flagged: 1, isInteractiveReviewMode: false });
    const correctA = wrong.correctAnswers[0] as number;
    // Picks an answer that is surely wrong: 1, or 2 when 1 is the right one.
    const chosen = correctA === 1 ? 2 : 1;
    wrong.userAnswer = [chosen];
    const right = model(make('multiple-choice', 'r2'), { questionId: 'Q-B', questionNumber: 4, isInteractiveReviewMode: false });
    // A copy, so the question's given and correct answers don't share one array.
    right.userAnswer = [...right.correctAnswers];
    const p = reviewOf([wrong, right]);
    // Both questions have choices with the same numbers, so each lookup has to start from the
    // question's own block.
    const block = (id: string) => p.document.querySelector(`.assessment_question[data-question-id="${id}"]`)!;
    const choice = (id: string, a: Answer) => block(id).querySelector(`.choice[data-answer="${a}"]`)!;
    expect(choice('Q-A', chosen).className).toContain('incorrect');
    expect(choice('Q-A', correctA).className).toContain('correct');
    const shown = (id: string) => [...block(id).querySelectorAll('.explanation.shown')].map((e) => e.getAttribute('data-answer'));
    // Sorted on both sides, because the explanations come in page order and either of the two
    // answers may stand first. A right answer, as in Q-B, shows just one explanation.
    expect(shown('Q-A').sort()).toEqual([String(chosen), String(correctA)].sort());
    expect(shown('Q-B')).toEqual([String(right.correctAnswers[0])]);
    // The number comes from the question's record: Q-B is second in the list but says 4.
    expect(block('Q-B').querySelector('.question_number')!.textContent).toBe('Question 4 of 5');
    // Flags start from the session's copy; a tap sends the learner's flag.
    expect(block('Q-A').querySelector('.question_flag')!.classList.contains('flagged')).toBe(true);
    expect(block('Q-B').querySelector('.question_flag')!.classList.contains('flagged')).toBe(false);
    // Each block keeps its own flag and id: Q-A goes from 1 to 0 while Q-B goes from 0 to 1.
    p.click(block('Q-A').querySelector('.question_flag')!);
    p.click(block('Q-B').querySelector('.question_flag')!);
    expect(p.links()).toEqual([
      { scheme: 'flag', questionId: 'Q-A', flag: 0 },
      { scheme: 'flag', questionId: 'Q-B', flag: 1 },
    ]);
    // No answers here.
    p.click(choice('Q-B', 1));
    expect(p.links()).toEqual([]);
  });
});

