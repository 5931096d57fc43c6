/*
 * Checks that a section's customization.json is read, filtered by kind and given a dotted-path
 * reader, and that the theme slice stores the result for the root selector. The tests share a
 * temporary root directory and a silenced console.log spy, both made anew before each test. A
 * platform must be installed on that root before the reader runs; the section helper does this
 * along with writing the file, and cases without a file install it themselves.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCustomization } from '../../src/app/selectors/rootSelectors';
import { installNodePlatform } from '../../src/platform/node';
import { getCustomizationForSection, setCustomization, SET_CUSTOMIZATION } from '../../src/theme/customization';
import { freshApp } from '../app/freshApp';

let root: string;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kyv-custom-'));
  logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/**
 * Writes the text as given, without checking it, so a case can also supply broken JSON or a list.
 */
async function section(id: number, text: string): Promise<void> {
  installNodePlatform({ root });
  const dir = join(root, 'library', 'sections', String(id));
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'customization.json'), text);
}

/**
 * Joins the arguments of each call with a space, so an assertion sees one string per console.log
 * call.
 */
const logLines = () => logged.mock.calls.map((c: unknown[]) => c.join(' '));

describe('reading a section customization', () => {
  it('gives the file members and a dotted-path reader with defaults', async () => {
    // The get member in the file is a decoy: the reader must replace it, as the last assertion
    // checks.
    await section(7, JSON.stringify({ tests: { step1: { title: 'Pick', next: '' }, step3: { next: 'GO' } }, cards: { flagsOff: true }, get: 'x' }));
    const c = await getCustomizationForSection(7);
    expect(c.get!('tests.step3.next', 'TAKE QUIZ')).toBe('GO');
    // The titles sit one level down, in step1, so tests.title itself leads nowhere and the default
    // is used.
    expect(c.get!('tests.title', 'Customize Your Quiz')).toBe('Customize Your Quiz');
    expect(c.get!('tests.step1')).toEqual({ title: 'Pick', next: '' });
    expect(c.get!('tests.step1.next', 'NEXT')).toBe('');
    // Here title is the string 'Pick', which has no member to step into, so the default comes
    // back.
    expect(c.get!('tests.step1.title.deeper', 'd')).toBe('d');
    expect(c.get!('')).toMatchObject({ cards: { flagsOff: true } });
    expect((c.cards as { flagsOff: boolean }).flagsOff).toBe(true);
    expect(typeof c.get).toBe('function');
  });

  it.each([
    ['a missing file', null],
    ['invalid JSON', '{"tests": '],
    ['a JSON list', '[1, 2]'],
  ])('%s logs one line and answers every default', async (_name, text) => {
    // A null text means no file at all, but the platform still has to point at the empty root.
    if (text === null) installNodePlatform({ root });
    else await section(12, text);
    const c = await getCustomizationForSection(12);
    expect(c.get!('tests.name', 'Test Bank')).toBe('Test Bank');
    expect(Object.keys(c)).toEqual(['get']);
    expect(logLines()).toContain('[Customization] Is not provided for section 12');
  });

  it('drops values of the wrong kind, logs each, and keeps the good ones', async () => {
    // Four values are of the wrong kind: the number 5, the unknown colour, and the strings '2' and
    // '1'. This is where the four log lines below come from.
    await section(3, JSON.stringify({
      tests: { name: 5, metrics: 'My Metrics' },
      header: { separator: { color: 'not-a-colour', height: '2' } },
      button: { color: '#abc', textColor: 'Navy' },
      questionsTiming: '1',
    }));
    const c = await getCustomizationForSection(3);
    expect(c.get!('tests.name', 'Test Bank')).toBe('Test Bank');
    expect(c.get!('tests.metrics', 'Test Bank Metrics')).toBe('My Metrics');
    // Both members of separator are dropped, yet the emptied object itself stays.
    expect(c.header).toEqual({ separator: {} });
    expect(c.button).toEqual({ color: '#abc', textColor: 'Navy' });
    expect(c.questionsTiming).toBeUndefined();
    const bad = logLines().filter((l: string) => l.startsWith('[Customization] Bad'));
    expect(bad).toHaveLength(4);
    expect(bad[0]).toContain('tests.name in section 3');
  });

  it('refuses a section id that is not a plain number without touching the file system', async () => {
    installNodePlatform({ root });
    // Joined to library/sections, this id would resolve to etc directly under the root, outside
    // the sections folder.
    const c = await getCustomizationForSection('../../etc');
    expect(Object.keys(c)).toEqual(['get']);
    expect(logLines()).toContain('[Customization] Is not provided for section ../../etc');
  });
});

describe('theme slice', () => {
  it('stores the customization and the root selector reads it; an action without one empties it', async () => {
    const { store } = freshApp();
    expect(getCustomization(store.getState())).toEqual({});
    await section(4, '{"tests":{"name":"Exams"}}');
    const c = await getCustomizationForSection(4);
    store.dispatch(setCustomization(c));
    expect(getCustomization(store.getState()).get!('tests.name', 'Test Bank')).toBe('Exams');
    // Without a customization the whole state is replaced, so the earlier reader goes too.
    store.dispatch({ type: SET_CUSTOMIZATION });
    expect(getCustomization(store.getState())).toEqual({});
  });
});
