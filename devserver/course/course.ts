// Builds the files of one course package: the content tree with questions,
// cards, videos and study text, written as content.sql plus the documents and
// pictures the study methods show.
import { readFileSync } from 'node:fs';
import { cardHtml, escapeHtml, fragmentHtml, mathItem, questionHtml, type QuestionKind } from './html';
import { longMp4, type LongMp4 } from './mp4';
import { buildPdf } from './pdf';
import { cardFacePicture, chartPicture, diagramPicture, titleCardPicture } from './pictures';
import { generateQuestion, type QuestionSpecial } from './questions';
import { createRng, guidFrom, hash128, pick, randomInt, type Rng } from './random';
import { ContentRows, joinStatements } from './sql';
import { DIFFICULTIES, LESSON_SUBJECTS, MODULE_SUBJECTS, ROMAN, TERMS, TOPIC_SUBJECTS } from './words';

export interface CourseSpec {
  uniqSectionId: number;
  /** Kept for the catalogue; the package itself does not carry it. */
  sectionId: number;
  title: string;
  seed: number;
  version: number;
  scale?: 'demo' | 'large';
}

interface Scale {
  modules: number;
  topicsPerModule: number;
  lessonsPerTopic: number;
  questionsPerLesson: number;
  cardsPerLesson: number;
  lessonAssessmentQuestions: number;
  sessionAssessmentQuestions: number;
  bankCardsPerTopic: number;
}

export const SCALES: Record<'demo' | 'large', Scale> = {
  demo: {
    modules: 2,
    topicsPerModule: 2,
    lessonsPerTopic: 2,
    questionsPerLesson: 3,
    cardsPerLesson: 3,
    lessonAssessmentQuestions: 2,
    sessionAssessmentQuestions: 3,
    bankCardsPerTopic: 5,
  },
  // 10 × 10 × 5 lessons: 20,000 test-bank questions and 10,000 cards.
  large: {
    modules: 10,
    topicsPerModule: 10,
    lessonsPerTopic: 5,
    questionsPerLesson: 40,
    cardsPerLesson: 20,
    lessonAssessmentQuestions: 2,
    sessionAssessmentQuestions: 5,
    bankCardsPerTopic: 50,
  },
};

export const FLASHCARD_BANK_TITLE = 'Flashcard Bank';

export interface VideoRendition {
  fileName: string;
  width: number;
  height: number;
  /** The video's length, as its row gives it. */
  seconds: number;
  /** The file's length in bytes, as its row gives it. */
  size: number;
  /** Makes the file: the demo clip played over for `seconds` (megabytes: the stand-in caches it on disk). */
  bytes(): Uint8Array;
}

export interface VideoTrack {
  id: string;
  srclang: string;
  label: string;
  fileName: string;
  text: string;
}

/** What the video platform stand-in serves for one video of the course. */
export interface VideoMedia {
  videoId: string;
  title: string;
  /** GUID of the video's overview page (`html/<guid>.html`). */
  overviewGuid: string;
  renditions: VideoRendition[];
  tracks: VideoTrack[];
}

export interface BuiltCourse {
  /** Package entries by path, content.sql first. */
  files: Map<string, Uint8Array>;
  statements: string[];
  videos: VideoMedia[];
  /** Every question and card of the course: the contents its progress records may name. */
  questions: CourseQuestion[];
  cards: CourseCard[];
  /** Content ids of the lessons that have a study text, in course order. */
  studyTextLessons: string[];
}

export interface CourseQuestion {
  questionId: string;
  assessmentType: string;
  kind: string;
  correctAnswers: string;
  difficulty: string;
  identifier: string;
}

export interface CourseCard {
  cardId: string;
  identifier: string;
  /** The node the card was made under. */
  contentId: string;
}

const asset = (name: string): Uint8Array => new Uint8Array(readFileSync(new URL(`./assets/${name}`, import.meta.url)));
let clips: { small: Uint8Array; wide: Uint8Array } | undefined;
const videoClips = () => (clips ??= { small: asset('demo-160.mp4'), wide: asset('demo-320.mp4') });
const longClips = new Map<string, LongMp4>();
/** A rendition: the 2-second clip of its width looped for the video's length. */
function rendition(fileName: string, wide: boolean, seconds: number): VideoRendition {
  const clip = wide ? videoClips().wide : videoClips().small;
  const key = `${wide}/${seconds}`;
  let long = longClips.get(key);
  if (!long) longClips.set(key, (long = longMp4(clip, seconds)));
  const [width, height] = wide ? [320, 180] : [160, 90];
  return { fileName, width, height, seconds, size: long.size, bytes: long.bytes };
}

const encoder = new TextEncoder();
/** The study texts' diagrams: three steps each. */
const DIAGRAMS: ReadonlyArray<readonly [string, string, string]> = [
  ['Cash flows', 'Discount rate', 'Present value'],
  ['Assets', 'Liabilities', 'Equity'],
  ['Data', 'Analysis', 'Decision'],
];
function vtt(cues: readonly string[]): string {
  const seconds = (n: number) => `00:00:${String(n).padStart(2, '0')}.000`;
  return ['WEBVTT', '', ...cues.flatMap((cue, i) => [String(i + 1), `${seconds(i)} --> ${seconds(i + 1)}`, cue, ''])].join('\n');
}

class CourseWriter {
  readonly rows = new ContentRows();
  readonly files = new Map<string, Uint8Array>();
  readonly videos: VideoMedia[] = [];
  private readonly uniq: number;
  private readonly videoIds = new Set<string>();
  private questionSeq = 0;
  private cardSeq = 0;
  /** Cards in creation order, for the flash-card bank's second links. */
  readonly cardIds: string[] = [];
  readonly questions: CourseQuestion[] = [];
  readonly cards: CourseCard[] = [];
  readonly studyTextLessons: string[] = [];
  mathCardId: string | undefined;

  constructor(
    readonly spec: CourseSpec,
    readonly scale: Scale,
  ) {
    this.uniq = spec.uniqSectionId;
  }

  /** Each item draws from its own generator, so adding or dropping one leaves the others as they were. */
  rng(key: string): Rng {
    return createRng(`${this.spec.seed}/${this.uniq}/${key}`);
  }

  pickTitle<T>(key: string, items: readonly T[]): T {
    return pick(this.rng(`title:${key}`), items);
  }

  guid(key: string): string {
    return guidFrom(`${this.spec.seed}/${this.uniq}/${key}`);
  }

  text(path: string, text: string): void {
    this.files.set(path, encoder.encode(text));
  }

  /** A picture under `folder`, made once per name; `draw` gets a seed of the course and the path. */
  image(folder: string, name: string, draw: (seed: number) => Uint8Array): string {
    const path = `${folder}/${name}`;
    if (!this.files.has(path)) this.files.set(path, draw(hash128(`${this.spec.seed}/${path}`)[0]));
    return name;
  }

  document(guid: string, type: string, html: string): void {
    this.text(`html/${guid}.html`, html);
    this.rows.add('contentGuids', { uniqSectionId: this.uniq, guid, type, hidden: 1 });
  }

  node(key: string, parentId: string, title: string, level: number, type: string, sortOrder: number, lessonGuid = 'null'): string {
    const contentId = this.guid(`node:${key}`);
    this.rows.add('content', { contentId, lessonGuid, parentId, uniqSectionId: this.uniq, contentTitle: title, level, type, sortOrder, hidden: 1 });
    return contentId;
  }

  /** `moduleId` is the test-bank module a question counts for in the module statistics; other questions have none. */
  question(
    key: string,
    assessmentType: string,
    kind: QuestionKind,
    contentId: string | undefined,
    moduleId: string | null,
    special?: QuestionSpecial,
    variant = '',
    capitals = false,
  ): { questionId: string; kind: QuestionKind } {
    const seq = ++this.questionSeq;
    const rng = this.rng(`question:${key}${variant}`);
    const questionId = this.guid(`question:${key}`);
    const identifier = `q${this.uniq}-${String(seq).padStart(5, '0')}`;
    const n = (seq % 4) + 1;
    const figure = special === undefined && seq % 7 === 3 ? this.image('images/questions', `figure-${n}.png`, (h) => chartPicture(160, 96, h, `Exhibit ${n}`)) : undefined;
    const itemset = special === 'wide-itemset' || special === 'passage-itemset';
    const q = generateQuestion(rng, identifier, itemset ? 'itemset' : special ? 'multiple-choice' : kind, special, figure);
    // Kinds are compared without regard to case; one question stores its kind in capitals.
    const markup = capitals ? { ...q.markup, kind: q.markup.kind.toUpperCase() as QuestionKind } : q.markup;
    this.document(questionId, 'question', questionHtml(markup));
    const difficulty = pick(rng, DIFFICULTIES);
    this.rows.add('questions', {
      uniqSectionId: this.uniq,
      assessmentType,
      questionId,
      correctAnswers: q.correctAnswers,
      vantor_spec: `LOS ${randomInt(rng, 1, 60)}.${pick(rng, ['a', 'b', 'c', 'd'])}`,
      difficulty,
      identifier,
      kind: markup.kind,
      moduleId,
      hidden: 1,
    });
    this.questions.push({ questionId, assessmentType, kind: markup.kind, correctAnswers: q.correctAnswers, difficulty, identifier });
    if (contentId) this.rows.add('contentQuestions', { uniqSectionId: this.uniq, contentId, questionId, hidden: 1 });
    return { questionId, kind: markup.kind };
  }

  card(key: string, contentId: string, math = false): string {
    const seq = ++this.cardSeq;
    const rng = this.rng(`card:${key}`);
    const cardId = this.guid(`card:${key}`);
    const identifier = this.guid(`card-identifier:${key}`);
    const term = pick(rng, TERMS);
    const n = (seq % 6) + 1;
    const picture = seq % 4 === 1 ? `\n<p><img src="${this.image('images/flashcards', `card-${n}.png`, (h) => chartPicture(120, 80, h, `Figure ${n}`))}" alt=""></p>` : '';
    const back = math
      ? `<p>Present value of a single sum:</p>\n${mathItem('pv', '<mrow><mi>PV</mi><mo>=</mo><mfrac><mi>FV</mi><msup><mrow><mo>(</mo><mn>1</mn><mo>+</mo><mi>r</mi><mo>)</mo></mrow><mi>n</mi></msup></mfrac></mrow>', 'PV = \\frac{FV}{(1+r)^n}')}`
      : `<p>${escapeHtml(term[1])}</p>`;
    const front = math ? '<p>Formula: present value</p>' : `<p>${escapeHtml(term[0])}</p>${picture}`;
    this.document(cardId, 'flashcard', cardHtml(identifier, front, back));
    this.rows.add('cards', { uniqSectionId: this.uniq, cardId, identifier, hidden: 1 });
    this.link(contentId, cardId);
    this.cardIds.push(cardId);
    this.cards.push({ cardId, identifier, contentId });
    if (math) this.mathCardId = cardId;
    return cardId;
  }

  link(contentId: string, cardId: string): void {
    this.rows.add('contentCards', { uniqSectionId: this.uniq, contentId, cardId, hidden: 1 });
  }

  videoId(key: string): string {
    const [a, b] = hash128(`${this.spec.seed}/${this.uniq}/video:${key}`);
    const id = `6${String(a).padStart(10, '0')}${String(b % 1000).padStart(3, '0')}`;
    if (this.videoIds.has(id)) throw new Error(`video id collision for ${key}`);
    this.videoIds.add(id);
    return id;
  }

  video(key: string, title: string, contentIds: string[], opts: { deepDive: boolean; highRes: boolean; questionIds: string[] }): string {
    const videoId = this.videoId(key);
    const overview = this.guid(`video-overview:${key}`);
    this.document(overview, 'video', fragmentHtml('video-overview', `<p>In this video: ${escapeHtml(title)}.</p>\n<p>Pause at each example and work it before the presenter does.</p>`));
    const duration = randomInt(this.rng(`video:${key}`), 90, 900);
    const renditions = [rendition(`${videoId}-160.mp4`, false, duration)];
    if (opts.highRes) renditions.push(rendition(`${videoId}-320.mp4`, true, duration));
    this.rows.add('videos', {
      videoId,
      uniqSectionId: this.uniq,
      overview,
      title,
      videoTitle: `Video: ${title}`,
      size: renditions[0]!.size,
      highResSize: renditions[1]?.size ?? 0,
      duration,
      stream: null,
      hidden: 1,
    });
    for (const contentId of contentIds) this.rows.add('contentVideos', { uniqSectionId: this.uniq, contentId, videoId, hidden: 1 });
    if (opts.deepDive) this.rows.add('deepDiveVideos', { uniqSectionId: this.uniq, videoId, hidden: 1 });
    for (const questionId of opts.questionIds) this.rows.add('videoQuestions', { uniqSectionId: this.uniq, videoId, questionId, hidden: 1 });
    const poster = this.image('images/videos', `poster-${videoId}.png`, (h) => titleCardPicture(160, 90, h, title.replace(/^[\d.]+ /, ''), `Video ${title.split(' ')[0]}`));
    this.rows.add('videoPosters', { videoId, uniqSectionId: this.uniq, width: 160, height: 90, fileName: poster, hidden: 1 });
    this.videos.push({
      videoId,
      title,
      overviewGuid: overview,
      renditions,
      tracks: [
        { id: this.guid(`track-en:${key}`), srclang: 'en', label: 'English', fileName: `${videoId}-en.vtt`, text: vtt([title, 'Work the example before the answer appears.']) },
        { id: this.guid(`track-es:${key}`), srclang: 'es', label: 'Español', fileName: `${videoId}-es.vtt`, text: vtt([title, 'Resuelva el ejemplo antes de ver la solución.']) },
      ],
    });
    return videoId;
  }

  /** The study-text document of a tree item, with its overview, objectives and lesson assessment. */
  studyText(
    key: string,
    contentId: string,
    title: string,
    opts: { overview: boolean; objectives: number; assessment: number; diagram: boolean; kindOffset: number; formula?: boolean },
  ): string {
    const rng = this.rng(`studytext:${key}`);
    const studyTextId = this.guid(`studytext:${key}`);
    const formula = opts.formula ? `\n<p>Present value: ${PRESENT_VALUE_MATHML}</p>` : '';
    const d = hash128(key)[0] % 3;
    const diagram = opts.diagram ? `\n<p><img src="${this.image('images/studytext', `diagram-${d + 1}.png`, (h) => diagramPicture(240, 120, h, DIAGRAMS[d]!, `Diagram ${d + 1}`))}" alt="Diagram"></p>` : '';
    this.document(
      studyTextId,
      'studytext',
      fragmentHtml(
        'studytext',
        `<h2>${escapeHtml(title)}</h2>\n<p>${escapeHtml(pick(rng, TERMS)[1])}</p>${formula}${diagram}\n<p>See the <a href="https://example.org/reading">further reading</a> for background.</p>`,
      ),
    );
    this.rows.add('contentStudyText', { uniqSectionId: this.uniq, contentId, studyTextId, hidden: 1, completed: 0, synced: 0 });
    this.studyTextLessons.push(contentId);
    if (opts.overview) {
      const overviewId = this.guid(`overview:${key}`);
      const o = (hash128(key)[0] % 2) + 1;
      const picture = this.image('images/overview', `overview-${o}.png`, (h) => titleCardPicture(200, 100, h, this.spec.title, o === 1 ? 'Lesson overview' : 'Study guide'));
      this.files.set('documents/study-guide.pdf', studyGuidePdf(this.spec.title));
      this.document(
        overviewId,
        'overview',
        fragmentHtml(
          'overview',
          `<p>This lesson covers ${escapeHtml(title.toLowerCase())}.</p>\n<p><img src="${picture}" alt="Overview"></p>\n<p>Download the <a href="study-guide.pdf">study guide (PDF)</a>.</p>`,
        ),
      );
      this.rows.add('contentStudyTextOverview', { uniqSectionId: this.uniq, contentId, overviewId, hidden: 1 });
    }
    for (let i = 0; i < opts.objectives; i++) {
      const learningObjectiveId = this.guid(`objective:${key}:${i}`);
      const verb = ['describe', 'calculate', 'compare', 'evaluate'][i % 4]!;
      this.document(learningObjectiveId, 'learningObjective', fragmentHtml('objective', `<p>${verb} ${escapeHtml(pick(rng, TERMS)[0].toLowerCase())}.</p>`));
      this.rows.add('contentStudyTextLearningObjectives', { uniqSectionId: this.uniq, contentId, learningObjectiveId, hidden: 1 });
    }
    for (let i = 0; i < opts.assessment; i++) {
      // Lesson assessments cycle through the kinds, so every kind appears in one.
      const kind = KINDS[(opts.kindOffset + i) % KINDS.length]!;
      const { questionId } = this.question(`${key}:assessment:${i}`, 'assessment_questions', kind, contentId, null);
      this.rows.add('contentStudyTextAssessments', { uniqSectionId: this.uniq, studyTextId, questionGuid: questionId });
    }
    return studyTextId;
  }

  group(groupId: string, questionIds: readonly string[]): void {
    for (const questionId of questionIds) this.rows.add('questionGroup', { uniqSectionId: this.uniq, questionId, groupId, hidden: 1 });
  }

  /** The card theme; `plain` has colours only, no background pictures. */
  theme(plain: boolean): void {
    if (plain) {
      this.text('flashcards/theme.json', JSON.stringify({ backgroundColor: '#273037', cardsFrontColor: '#1d2a33', cardsBackColor: '#ffffff' }, null, 2) + '\n');
      return;
    }
    const front = this.image('flashcards', 'front.png', (h) => cardFacePicture(96, 64, 'front', h));
    const back = this.image('flashcards', 'back.png', (h) => cardFacePicture(96, 64, 'back', h));
    const theme = {
      backgroundColor: '#273037',
      backgroundFrontImg: front,
      backgroundBackImg: back,
      backgroundFrontWidth: 96,
      backgroundFrontHeight: 64,
      backgroundBackWidth: 96,
      backgroundBackHeight: 64,
      cardsFrontColor: '#1d2a33',
      cardsBackColor: '#ffffff',
    };
    this.text('flashcards/theme.json', JSON.stringify(theme, null, 2) + '\n');
  }
}

function studyGuidePdf(title: string): Uint8Array {
  const ascii = title.normalize('NFKD').replace(/[^\x20-\x7e]/g, '');
  return buildPdf(`Study guide: ${ascii}`, ['Read each lesson, then take its assessment.', 'Formulas are listed in the flash-card bank.', 'Good luck on exam day!']);
}

function customization(title: string): unknown {
  return {
    tests: {
      name: 'Test Bank',
      metrics: 'Test Bank Metrics',
      title: 'Customize Your Quiz',
      step1: { title: 'Select topics to include', next: 'NEXT' },
      step2: { title: 'Configure your questions', next: 'NEXT' },
      step3: { next: 'TAKE QUIZ' },
      results: { new: 'START NEW QUIZ', change: 'CHANGE QUIZ SETTINGS' },
    },
    header: { separator: { color: '#61a638', height: 2 } },
    button: { color: '#61a638', textColor: '#ffffff' },
    cards: { shuffleOff: false, flagsOff: false },
    questionsTiming: 1,
    course: title,
  };
}

/** Fixed, like the zip's file times, so the same spec gives the same bytes. */
const MODULES_CREATED = Date.UTC(2024, 0, 1, 12);

const KINDS: readonly QuestionKind[] = ['multiple-choice', 'multiple-selection', 'itemset'];
/** The lesson (in course order) that has no study text. */
export const LESSON_WITHOUT_STUDY_TEXT = 5;

/** The formula of the course's first study text: PV = FV / (1 + r)^n, in MathML. */
export const PRESENT_VALUE_MATHML =
  '<math xmlns="http://www.w3.org/1998/Math/MathML"><mi>PV</mi><mo>=</mo><mfrac><mi>FV</mi>' +
  '<msup><mrow><mo>(</mo><mn>1</mn><mo>+</mo><mi>r</mi><mo>)</mo></mrow><mi>n</mi></msup></mfrac></math>';
/** The section whose card theme has no background pictures. */
export const PLAIN_THEME_SECTION = 1002;

export function buildCourse(spec: CourseSpec): BuiltCourse {
  if (!Number.isSafeInteger(spec.uniqSectionId) || spec.uniqSectionId < 0) throw new Error(`bad uniqSectionId: ${spec.uniqSectionId}`);
  const scale = SCALES[spec.scale ?? 'demo'];
  const w = new CourseWriter(spec, scale);
  // A content update (version 2 on) drops the last lesson, adds a question
  // to the first lesson and rewrites the first question.
  const updated = spec.version >= 2;
  const uniq = spec.uniqSectionId;

  const rootId = w.guid('template');
  w.rows.add('content', { contentId: rootId, lessonGuid: 'null', parentId: '', uniqSectionId: uniq, contentTitle: spec.title, level: 0, type: 'template', sortOrder: 0, hidden: 1 });
  w.rows.add('contentGuids', { uniqSectionId: uniq, guid: rootId, type: 'template', hidden: 1 });

  let globalTopic = 0;
  let globalLesson = 0;

  for (let m = 0; m < scale.modules; m++) {
    const roman = ROMAN[m] ?? String(m + 1);
    const moduleTitle = `Module ${roman}: ${w.pickTitle(`m${m}`, MODULE_SUBJECTS)}`;
    const moduleId = w.node(`m${m}`, rootId, moduleTitle, 1, 'module', m + 1);
    // The module's tree GUID names it in the module statistics: unique per
    // section, since flags are counted by module id across sections.
    w.rows.add('modules', { uniqSectionId: uniq, moduleId, moduleTitle, sortOrder: m + 1, created: MODULES_CREATED });
    const moduleQuestions: string[] = [];
    const topicVideos: Array<() => void> = [];
    for (let t = 0; t < scale.topicsPerModule; t++, globalTopic++) {
      const topicKey = `m${m}t${t}`;
      const videoTitle = `${m + 1}.${t + 1} ${w.pickTitle(`video:${topicKey}`, TOPIC_SUBJECTS)}`;
      const topicId = w.node(topicKey, moduleId, `Topic ${m + 1}.${t + 1} — ${w.pickTitle(topicKey, TOPIC_SUBJECTS)}`, 2, 'topic', t + 1);
      const lessonIds: string[] = [];
      const lessonQuestions: string[][] = [];
      // One topic keeps its lessons stored against their sort order: stored order wins.
      const reversed = globalTopic === 3;
      const lastTopic = m === scale.modules - 1 && t === scale.topicsPerModule - 1;
      const lessonCount = updated && lastTopic ? scale.lessonsPerTopic - 1 : scale.lessonsPerTopic;
      for (let l = 0; l < lessonCount; l++, globalLesson++) {
        const key = `${topicKey}l${l}`;
        // The course's first lesson is named as its video, so watch time of that video finds the lesson.
        const title = globalLesson === 0 ? videoTitle : `Lesson ${m + 1}.${t + 1}.${l + 1}: ${w.pickTitle(key, LESSON_SUBJECTS)}`;
        // One lesson has no study-text part (and so no mentor forum).
        const withoutStudyText = globalLesson === LESSON_WITHOUT_STUDY_TEXT;
        const studyTextGuid = withoutStudyText ? 'null' : w.guid(`studytext:${key}`);
        const type = globalTopic === 1 && l === 0 ? 'lesson assignment' : 'lesson';
        const lessonId = w.node(key, topicId, title, 3, type, reversed ? lessonCount - l : l + 1, studyTextGuid);
        lessonIds.push(lessonId);

        // A lesson with deeper items holds its questions and cards there: a
        // level-3 item's numbers are the sums over its children.
        let holder = lessonId;
        if (globalTopic === 1 && l === 1) {
          holder = w.node(`${key}:worked`, lessonId, `Worked Example ${m + 1}.${t + 1}.${l + 1}`, 4, 'lesson', 1);
          w.node(`${key}:adaptive`, lessonId, 'Adaptive Review', 4, 'adaptive assessment assignment', 2, studyTextGuid);
        }

        const questions: string[] = [];
        for (let q = 0; q < scale.questionsPerLesson; q++) {
          let special: QuestionSpecial | undefined;
          if (globalTopic === 2 && l === 0 && q === 0) special = 'math';
          if (globalTopic === 2 && l === 0 && q === 1) special = 'table';
          if (globalTopic === 2 && l === 1 && q === 0) special = 'passage';
          if (globalTopic === 2 && l === 1 && q === 1) special = 'wide-itemset';
          if (globalTopic === 2 && l === 1 && q === 2) special = 'passage-itemset';
          const kind = KINDS[(globalLesson + q) % KINDS.length]!;
          const variant = updated && globalLesson === 0 && q === 0 ? `:v${spec.version}` : '';
          const capitals = globalTopic === 3 && l === 0 && q === 0;
          questions.push(w.question(`${key}:q${q}`, 'testbank_questions', kind, holder, moduleId, special, variant, capitals).questionId);
        }
        if (updated && globalLesson === 0) questions.push(w.question(`${key}:added`, 'testbank_questions', 'multiple-choice', holder, moduleId).questionId);
        if (globalLesson % 4 === 3) w.group(w.guid(`group:${key}`), questions.slice(0, 3));
        lessonQuestions.push(questions);
        moduleQuestions.push(...questions);

        for (let c = 0; c < scale.cardsPerLesson; c++) w.card(`${key}:c${c}`, holder, globalTopic === 2 && l === 0 && c === 0);

        if (!withoutStudyText) {
          w.studyText(key, lessonId, title, {
            overview: l === 0,
            objectives: globalLesson === 0 ? 2 : 1,
            // Lesson 1.2.1 has no lesson assessment: its page offers the mark instead.
            assessment: globalTopic === 1 && l === 0 ? 0 : scale.lessonAssessmentQuestions,
            diagram: l % 2 === 0,
            kindOffset: globalLesson,
            formula: globalLesson === 0,
          });
        }
      }

      // One video per topic. The first also hangs under a second lesson and
      // relates to its module's questions; some have no high-resolution
      // rendition (and no related questions); every fourth is a deep dive.
      const g = globalTopic;
      const deepDive = g % 4 === 3;
      const highRes = g % 4 !== 2;
      topicVideos.push(() => {
        const related = deepDive || !highRes ? [] : g === 0 ? moduleQuestions.slice(0, 12) : (lessonQuestions[0] ?? []).slice(0, 2);
        const linked = g === 0 ? lessonIds.slice(0, 2) : lessonIds.slice(0, 1);
        w.video(topicKey, videoTitle, linked, { deepDive, highRes, questionIds: related });
      });
    }
    for (const addVideo of topicVideos) addVideo();

    // The module's post assessment: a session assessment over its lessons.
    const postKey = `m${m}:post`;
    const postId = w.node(postKey, moduleId, `Module ${roman} Post Assessment`, 2, 'lesson', scale.topicsPerModule + 1);
    const postStudyText = w.guid(`studytext:${postKey}`);
    w.document(postStudyText, 'studytext', fragmentHtml('studytext', `<p>Post assessment of Module ${roman}.</p>`));
    w.rows.add('contentStudyText', { uniqSectionId: uniq, contentId: postId, studyTextId: postStudyText, hidden: 1, completed: 0, synced: 0 });
    for (let i = 0; i < scale.sessionAssessmentQuestions; i++) {
      const { questionId } = w.question(`${postKey}:${i}`, 'session_assessment_questions', KINDS[i % KINDS.length]!, postId, null);
      w.rows.add('contentStudyTextSessionAssessments', { uniqSectionId: uniq, studyTextId: postStudyText, questionGuid: questionId });
    }
  }

  // One card also hangs straight under the first module.
  const firstModule = w.guid('node:m0');
  if (w.cardIds[0]) w.link(firstModule, w.cardIds[0]);

  // The flash-card bank links cards that already hang under lessons.
  const bankId = w.node('bank', rootId, FLASHCARD_BANK_TITLE, 1, 'module', scale.modules + 1);
  const keyTerms = w.node('bank:terms', bankId, 'Key Terms', 2, 'topic', 1);
  const formulas = w.node('bank:formulas', bankId, 'Formulas', 2, 'topic', 2);
  for (const cardId of w.cardIds.slice(0, scale.bankCardsPerTopic)) w.link(keyTerms, cardId);
  const formulaCards = new Set([w.mathCardId, ...w.cardIds.slice(scale.bankCardsPerTopic, 2 * scale.bankCardsPerTopic - 1)]);
  for (const cardId of formulaCards) if (cardId) w.link(formulas, cardId);

  // Level II's cards have a plain theme.
  w.theme(uniq === PLAIN_THEME_SECTION);
  w.text('customization.json', JSON.stringify(customization(spec.title), null, 2) + '\n');

  const statements = w.rows.statements();
  const files = new Map<string, Uint8Array>([['content.sql', encoder.encode(joinStatements(statements))]]);
  for (const [path, bytes] of [...w.files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) files.set(path, bytes);
  return { files, statements, videos: w.videos, questions: w.questions, cards: w.cards, studyTextLessons: w.studyTextLessons };
}
