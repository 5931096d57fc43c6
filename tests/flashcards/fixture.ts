// A small section that shows the tree's rules: a card under two lessons, a
// card under a node type that carries none, a level-3 lesson with level-4
// children, a lesson assignment and a branch without cards.
import { platform } from '../../src/platform';
import { insertRows } from './course';

export const FIX = 7;

/**
 * A row's place in this list becomes its sortOrder, so the order here is the order of the tree;
 * parents stand before their children.
 */
export const CONTENT: Array<[id: string, parent: string, title: string, level: number, type: string]> = [
  ['R', '', 'Root', 0, 'template'],
  ['M1', 'R', 'Module I', 1, 'module'],
  ['T1', 'M1', 'Topic 1', 2, 'topic'],
  ['L1', 'T1', 'Lesson 1', 3, 'lesson'],
  ['L2', 'T1', 'Lesson 2', 3, 'lesson'],
  ['M2', 'R', 'Module II', 1, 'module'],
  ['A1', 'M2', 'Adaptive', 2, 'adaptive assessment assignment'],
  ['M3', 'R', 'Extras', 1, 'module'],
  ['T3', 'M3', 'Topic 3', 2, 'topic'],
  ['L3', 'T3', 'Lesson 3', 3, 'lesson'],
  ['W1', 'L3', 'Worked 1', 4, 'lesson'],
  ['W2', 'L3', 'Worked 2', 4, 'lesson'],
  ['L4', 'T3', 'Lesson 4', 3, 'lesson assignment'],
  ['E1', 'M3', 'Empty', 2, 'topic'],
];

/**
 * The last link names a card that has no row in the cards table, so code that reads links must
 * cope with a card that is not there.
 */
export const LINKS: Array<[content: string, card: string]> = [
  ['L1', 'c1'],
  ['L2', 'c1'],
  ['A1', 'c2'],
  ['L3', 'c3'],
  ['W1', 'c4'],
  ['W2', 'c5'],
  ['L4', 'c6'],
  ['L4', 'c6'], // stored twice, read once
  ['R', 'c3'], // the root carries nothing
  ['L4', 'missing'],
];

export const CARDS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'];

/**
 * Writes the rows, pages and theme of one section. With hidden at 0 everything is visible; 1
 * stores the rows of all three tables hidden. The pages and theme are written either way.
 */
export async function installFixture(uniqSectionId = FIX, hidden = 0): Promise<void> {
  await insertRows(
    'content',
    CONTENT.map(([contentId, parentId, contentTitle, level, type], i) => ({ contentId, parentId, contentTitle, level, type, uniqSectionId, sortOrder: i, hidden })),
  );
  await insertRows('cards', CARDS.map((cardId) => ({ uniqSectionId, cardId, identifier: 'id-' + cardId, hidden })));
  await insertRows('contentCards', LINKS.map(([contentId, cardId]) => ({ uniqSectionId, contentId, cardId, hidden })));
  const folder = `${platform.fs.dirs.library}/sections/${uniqSectionId}`;
  // Both folders are made before any file is written into them.
  await platform.fs.mkdir(`${folder}/html`);
  await platform.fs.mkdir(`${folder}/flashcards`);
  for (const id of CARDS) {
    // The three images differ in quotes and in what stands before the source: in the last one, \n
    // is a real line break.
    await platform.fs.writeFile(
      `${folder}/html/${id}.html`,
      `<div class="identifier">id-${id}</div><div class="front"><img src="a.png"> <img src='b.png'><img\nsrc="c.png"></div><div class="back">B</div>`,
    );
  }
  // No front picture is named, so the theme has a background on the back only.
  await platform.fs.writeFile(`${folder}/flashcards/theme.json`, JSON.stringify({ cardsFrontColor: '#111', cardsBackColor: '#eee', backgroundBackImg: 'back.png' }));
}
