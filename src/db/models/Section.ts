/** One listed course product as the learner sees it: its row of the sections query combined with the access records. */
import type { Row, SqlValue } from '../../platform/sqlite/types';
import type { AccessRecords } from './AccessRecords';

/**
 * Stands in whenever the row brings no title of its own, see `setDeepDiveVideoTitle`.
 */
export const DEFAULT_DEEP_DIVE_VIDEO_TITLE = 'Deep Dive Videos';

/**
 * The three outcomes of `getContentStatus`, which hands over exactly one of them, wrapped in a
 * list.
 */
export type ContentStatus = 'FULL_ACCESS' | 'EXPIRED' | 'DISABLED';

/** The JSON record of a `Section`, the item of the `sections` slice. */
export interface SectionRecord {
  active: boolean | null;
  sectionId: SqlValue | undefined;
  packageId: SqlValue | undefined;
  uniqSectionId: number;
  sectionTitle: SqlValue | undefined;
  sectionShortTitle: SqlValue | undefined;
  sectionFullTitle: SqlValue | undefined;
  contentLength: SqlValue | undefined;
  /**
   * In the sections query this is the version of the installed package, while `packageId`,
   * `contentLength` and `contentUrl` belong to the package chosen for the exam date. The two can
   * differ.
   */
  contentVersion: SqlValue | undefined;
  lastModified: SqlValue | undefined;
  contentUrl: SqlValue | undefined;
  /**
   * True only if the installed package is the chosen one and has been modified since its
   * installation; a switch to another package does not set it.
   */
  isOutdated: boolean;
  /**
   * True for an installed package of the section even when it is not the chosen one.
   */
  isDownloaded: boolean;
  testDate: SqlValue | undefined;
  testDateHasChanged: boolean;
  contentIsExpired: SqlValue | undefined;
  copyright: SqlValue | undefined;
  isSingleProduct: boolean;
  isInteractiveReviewMode: boolean;
  isStudyTextAvailable: boolean;
  isStudentForumsAvailable: boolean;
  isMentorForumsAvailable: boolean;
  isTestbankAvailable: boolean;
  isTestbankOrLessonQuestionsAvailable: boolean;
  isTestbankQuestionsAvailable: boolean;
  isLessonQuestionsAvailable: boolean;
  isVideoAvailable: boolean;
  isVideoStreamingAvailable: boolean;
  isVideoDownloadingAvailable: boolean;
  isFlashcardsAvailable: boolean;
  isFlashcardBankAvailable: boolean;
  isDeepDiveVideoAvailable: boolean;
  isDeepDiveStreamingAvailable: boolean;
  isDeepDiveVideoDownloadingAvailable: boolean;
  isRecommendationsAvailable: boolean;
  deepDiveVideoTitle: string;
  /**
   * The opposite of `hasAvailableContent`. A learner with streaming rights alone therefore gets a
   * locked section although `videosStatus` says FULL_ACCESS.
   */
  locked: boolean;
  label: SqlValue | undefined;
  flashcardsSyncId: SqlValue | undefined;
  productSyncId: SqlValue | undefined;
  familyId: SqlValue | undefined;
  familyTitle: SqlValue | undefined;
  hasStudentForums: boolean;
  hasMentorForums: boolean;
  hasQuestions: boolean;
  hasVideos: boolean;
  hasFlashcards: boolean;
  hasDeepDiveVideo: boolean;
  hasRecommendations: boolean;
  studyTextStatus: ContentStatus[];
  studentForumsStatus: ContentStatus[];
  mentorForumsStatus: ContentStatus[];
  testbankStatus: ContentStatus[];
  flashcardsStatus: ContentStatus[];
  flashcardBankStatus: ContentStatus[];
  videosStatus: ContentStatus[];
  deepDiveVideoStatus: ContentStatus[];
  hasGroupedQuestions: boolean;
  jsonVersion: SqlValue | undefined;
  geoRestrictedCountryCode: SqlValue;
}

/** Comma-joined ids as a list; blanks around the commas drop out. */
function parseIds(text: SqlValue | undefined): string[] {
  // Needed because splitting an empty string gives one empty id, not none, and the length checks
  // on these lists would then report content that the section lacks. As an example, '12, 15'
  // becomes ['12', '15'].
  if (text === null || text === undefined || text === '') return [];
  return String(text)
    .split(',')
    .map((id) => id.trim());
}

/**
 * SQLite has no boolean type, so flags arrive as 0 or 1. Null and undefined count as false, which
 * covers columns left empty by an outer join. The text '0' would count as true.
 */
const flag = (v: SqlValue | undefined): boolean => Boolean(v);

/**
 * The constructor copies the row and parses its comma-joined access ids into one list per kind of
 * content. The availability, status and geo methods then put those lists to the `access` object on
 * each call and keep no result, so their answers follow whatever that object says at the time.
 * `toJSON` evaluates them all into a plain record, which does not change afterwards.
 */
export class Section {
  /**
   * Not part of the row: it starts as false and changes through `setActiveStatus`.
   */
  active: boolean | null = false;
  readonly sectionId: SqlValue | undefined;
  readonly packageId: SqlValue | undefined;
  readonly uniqSectionId: number;
  readonly sectionTitle: SqlValue | undefined;
  readonly sectionShortTitle: SqlValue | undefined;
  readonly sectionFullTitle: SqlValue | undefined;
  readonly contentLength: SqlValue | undefined;
  readonly contentVersion: SqlValue | undefined;
  readonly lastModified: SqlValue | undefined;
  readonly contentURL: SqlValue | undefined;
  readonly isOutdated: boolean;
  readonly isDownloaded: boolean;
  readonly testDate: SqlValue | undefined;
  readonly isTestDateHasChanged: boolean;
  /** The row's 0 or 1, not turned into a flag. */
  readonly contentIsExpired: SqlValue | undefined;
  readonly copyright: SqlValue | undefined;
  readonly isSingleProduct: boolean;
  readonly isInteractiveReviewMode: boolean;
  readonly flashcardsSyncId: SqlValue | undefined;
  readonly productSyncId: SqlValue | undefined;
  readonly hasQuestions: boolean;
  readonly hasVideos: boolean;
  readonly hasFlashcards: boolean;
  readonly hasDeepDiveVideo: boolean;
  readonly hasGroupedQuestions: boolean;
  readonly jsonVersion: SqlValue | undefined;
  /**
   * Private, with getters under other names, while `toJSON` reads these fields directly.
   */
  private label: SqlValue | undefined;
  private familyIdValue: SqlValue | undefined;
  private familyTitleValue: SqlValue | undefined;
  private deepDiveVideoTitle = DEFAULT_DEEP_DIVE_VIDEO_TITLE;
  /**
   * The ids that grant each kind of content, in the order of the row's text. An empty list means
   * the section names no id for that kind.
   */
  private testbankAccessIds: string[] = [];
  private videoAccessIds: string[] = [];
  private videoStreamingAccessIds: string[] = [];
  private flashcardsAccessIds: string[] = [];
  private flashcardBankAccessIds: string[] = [];
  private deepDiveVideoAccessIds: string[] = [];
  private deepDiveVideoStreamingAccessIds: string[] = [];
  private lessonQuestionsAccessIds: string[] = [];
  private recommendationsAccessIds: string[] = [];
  private studyTextAccessIds: string[] = [];
  private studentForumsAccessIds: string[] = [];
  private mentorForumsAccessIds: string[] = [];

  /**
   * `access` is kept by reference and is not consulted here, so building a section costs no access
   * checks.
   */
  constructor(
    row: Row,
    private readonly access: AccessRecords,
  ) {
    this.sectionId = row.sectionId;
    this.packageId = row.packageId;
    // The one column forced to a number; the other values are kept as the database returned them
    // or turned into flags.
    this.uniqSectionId = Number(row.uniqSectionId);
    this.sectionTitle = row.sectionTitle;
    this.sectionShortTitle = row.sectionShortTitle;
    this.sectionFullTitle = row.sectionFullTitle;
    this.contentLength = row.contentLength;
    this.contentVersion = row.contentVersion;
    this.lastModified = row.lastModified;
    // The row and the JSON record spell this `contentUrl`, the class `contentURL`; keep the three
    // in step when renaming.
    this.contentURL = row.contentUrl;
    this.isOutdated = flag(row.isOutdated);
    this.isDownloaded = flag(row.isDownloaded);
    this.testDate = row.testDate;
    this.isTestDateHasChanged = flag(row.testDateHasChanged);
    this.contentIsExpired = row.contentIsExpired;
    this.copyright = row.copyright;
    this.isSingleProduct = flag(row.isSingleProduct);
    this.isInteractiveReviewMode = flag(row.isInteractiveReviewMode);
    this.flashcardsSyncId = row.flashcardsSyncId;
    this.productSyncId = row.productSyncId;
    // These come from an outer join on the content types: a section without entries there has null
    // in the columns, which becomes false.
    this.hasQuestions = flag(row.hasQuestions);
    this.hasVideos = flag(row.hasVideos);
    this.hasFlashcards = flag(row.hasFlashcards);
    this.hasDeepDiveVideo = flag(row.hasDeepDiveVideo);
    this.hasGroupedQuestions = flag(row.hasGroupedQuestions);
    this.jsonVersion = row.jsonVersion;
    this.label = row.label;
    this.familyIdValue = row.familyId;
    this.familyTitleValue = row.familyTitle;
    // Goes through the setter so that a missing title ends up as the default.
    this.setDeepDiveVideoTitle(row.deepDiveVideoTitle);
    // From here on each list is filled from its column. A column absent from the row gives an
    // empty list, not an error, so a misspelt name here would silently take the content away.
    this.setTestbankAccessIds(row.testbankAccessId);
    this.setVideoAccessIds(row.videoAccessId);
    this.setVideoStreamingAccessIds(row.videoStreamingAccessId);
    this.setFlashcardsAccessIds(row.flashcardsAccessId);
    this.setFlashcardBankAccessIds(row.flashcardBankAccessId);
    this.setDeepDiveVideoAccessIds(row.deepDiveVideoAccessId);
    this.setDeepDiveVideoStreamingAccessIds(row.deepDiveVideoStreamingAccessId);
    this.setLessonQuestionsAccessId(row.lessonQuestionsAccessId);
    this.setRecommendationsAccessIds(row.recommendationsAccessId);
    this.setStudyTextAccessIds(row.studyTextAccessId);
    this.setStudentForumsAccessIds(row.studentForumsAccessId);
    this.setMentorForumsAccessIds(row.mentorForumsAccessId);
  }

  /**
   * Tells whether the section names forum ids at all, whatever the learner's rights;
   * `isStudentForumsAvailable` is the one that checks access.
   */
  get hasStudentForums(): boolean {
    return this.studentForumsAccessIds.length > 0;
  }

  get hasMentorForums(): boolean {
    return this.mentorForumsAccessIds.length > 0;
  }

  getLabel(): SqlValue | undefined {
    return this.label;
  }
  getDeepDiveVideoTitle(): string {
    return this.deepDiveVideoTitle;
  }
  familyId(): SqlValue | undefined {
    return this.familyIdValue;
  }
  familyTitle(): SqlValue | undefined {
    return this.familyTitleValue;
  }

  /**
   * Returns the section itself so that calls can be chained. The value has no influence on
   * availability or status; it is just passed on to the record.
   */
  setActiveStatus(value: boolean | null): this {
    this.active = value;
    return this;
  }

  /**
   * Null, undefined and the empty string fall back to the default; a title of blanks is kept as it
   * is.
   */
  setDeepDiveVideoTitle(title: SqlValue | undefined): void {
    this.deepDiveVideoTitle = title === null || title === undefined || title === '' ? DEFAULT_DEEP_DIVE_VIDEO_TITLE : String(title);
  }

  /**
   * Like the setters below, this replaces the whole list and adds nothing to the old one. Later
   * availability calls use the new ids at once.
   */
  setTestbankAccessIds(text: SqlValue | undefined): void {
    this.testbankAccessIds = parseIds(text);
  }
  setVideoAccessIds(text: SqlValue | undefined): void {
    this.videoAccessIds = parseIds(text);
  }
  setVideoStreamingAccessIds(text: SqlValue | undefined): void {
    this.videoStreamingAccessIds = parseIds(text);
  }
  setFlashcardsAccessIds(text: SqlValue | undefined): void {
    this.flashcardsAccessIds = parseIds(text);
  }
  setFlashcardBankAccessIds(text: SqlValue | undefined): void {
    this.flashcardBankAccessIds = parseIds(text);
  }
  setDeepDiveVideoAccessIds(text: SqlValue | undefined): void {
    this.deepDiveVideoAccessIds = parseIds(text);
  }
  setDeepDiveVideoStreamingAccessIds(text: SqlValue | undefined): void {
    this.deepDiveVideoStreamingAccessIds = parseIds(text);
  }
  setLessonQuestionsAccessId(text: SqlValue | undefined): void {
    this.lessonQuestionsAccessIds = parseIds(text);
  }
  setRecommendationsAccessIds(text: SqlValue | undefined): void {
    this.recommendationsAccessIds = parseIds(text);
  }
  setStudyTextAccessIds(text: SqlValue | undefined): void {
    this.studyTextAccessIds = parseIds(text);
  }
  setStudentForumsAccessIds(text: SqlValue | undefined): void {
    this.studentForumsAccessIds = parseIds(text);
  }
  setMentorForumsAccessIds(text: SqlValue | undefined): void {
    this.mentorForumsAccessIds = parseIds(text);
  }

  /**
   * These getters hand out the internal array, not a copy: a caller that changes it changes the
   * section's availability too.
   */
  getTestbankAccessIds(): string[] {
    return this.testbankAccessIds;
  }
  getVideoAccessIds(): string[] {
    return this.videoAccessIds;
  }
  getVideoStreamingAccessIds(): string[] {
    return this.videoStreamingAccessIds;
  }
  getFlashcardsAccessIds(): string[] {
    return this.flashcardsAccessIds;
  }
  getFlashcardBankAccessIds(): string[] {
    return this.flashcardBankAccessIds;
  }
  getDeepDiveVideoAccessIds(): string[] {
    return this.deepDiveVideoAccessIds;
  }
  getDeepDiveVideoStreamingAccessIds(): string[] {
    return this.deepDiveVideoStreamingAccessIds;
  }
  getLessonQuestionsAccessIds(): string[] {
    return this.lessonQuestionsAccessIds;
  }
  getRecommendationsAccessIds(): string[] {
    return this.recommendationsAccessIds;
  }
  getStudyTextAccessIds(): string[] {
    return this.studyTextAccessIds;
  }
  getStudentForumsAccessIds(): string[] {
    return this.studentForumsAccessIds;
  }
  getMentorForumsAccessIds(): string[] {
    return this.mentorForumsAccessIds;
  }

  /**
   * The whole list goes to the access records in one call, and the rule for a valid list lives
   * there. The other availability checks work the same way on their own lists.
   */
  isTestbankQuestionsAvailable(): boolean {
    return this.access.isValid(this.testbankAccessIds);
  }
  isTestbankAvailable(): boolean {
    return this.isTestbankQuestionsAvailable();
  }
  isLessonQuestionsAvailable(): boolean {
    return this.access.isValid(this.lessonQuestionsAccessIds);
  }
  /**
   * Lesson questions are asked first, and the test bank only if they are not available.
   * `testbankStatus` builds on this, whereas `getAvailableState` keeps the two apart as bits 32
   * and 1.
   */
  isTestbankOrLessonQuestionsAvailable(): boolean {
    return this.isLessonQuestionsAvailable() || this.isTestbankQuestionsAvailable();
  }
  isVideoAvailable(): boolean {
    return this.access.isValid(this.videoAccessIds);
  }
  /**
   * Downloading has no ids of its own and follows the plain video right. Streaming has a separate
   * list, so either right can exist without the other.
   */
  isVideoDownloadingAvailable(): boolean {
    return this.isVideoAvailable();
  }
  isVideoStreamingAvailable(): boolean {
    return this.access.isValid(this.videoStreamingAccessIds);
  }
  isFlashcardsAvailable(): boolean {
    return this.access.isValid(this.flashcardsAccessIds);
  }
  isFlashcardBankAvailable(): boolean {
    return this.access.isValid(this.flashcardBankAccessIds);
  }
  isDeepDiveVideoAvailable(): boolean {
    return this.access.isValid(this.deepDiveVideoAccessIds);
  }
  /**
   * The same split as for videos: downloading follows the plain right, streaming its own ids.
   */
  isDeepDiveVideoDownloadingAvailable(): boolean {
    return this.isDeepDiveVideoAvailable();
  }
  isDeepDiveVideoStreamingAvailable(): boolean {
    return this.access.isValid(this.deepDiveVideoStreamingAccessIds);
  }
  isStudyTextAvailable(): boolean {
    return this.access.isValid(this.studyTextAccessIds);
  }
  isStudentForumsAvailable(): boolean {
    return this.access.isValid(this.studentForumsAccessIds);
  }
  isMentorForumsAvailable(): boolean {
    return this.access.isValid(this.mentorForumsAccessIds);
  }
  isRecommendationsAvailable(): boolean {
    return this.access.isValid(this.recommendationsAccessIds);
  }

  /** The nine kinds with a bit, and their bits. */
  private bitKinds(): Array<[bit: number, available: boolean]> {
    // Each bit is a distinct power of two, so adding the bits of the available kinds never mixes
    // them up. A new kind needs the next free bit, 512, and would also count towards unlocking the
    // section, because `hasAvailableContent` reads this same list.
    return [
      [1, this.isTestbankQuestionsAvailable()],
      [2, this.isVideoAvailable()],
      [4, this.isFlashcardsAvailable()],
      [8, this.isDeepDiveVideoAvailable()],
      [16, this.isFlashcardBankAvailable()],
      [32, this.isLessonQuestionsAvailable()],
      [64, this.isStudyTextAvailable()],
      [128, this.isStudentForumsAvailable()],
      [256, this.isMentorForumsAvailable()],
    ];
  }

  /** Streaming rights and recommendations alone do not count. */
  hasAvailableContent(): boolean {
    // All nine checks have already run when the list is built; `some` merely looks for a true one.
    return this.bitKinds().some(([, available]) => available);
  }

  /**
   * Ranges from 0 to 511, with 0 exactly when the section is locked. For example, test-bank
   * questions, flashcards and study text give 1 + 4 + 64 = 69.
   */
  getAvailableState(): number {
    return this.bitKinds().reduce((sum, [bit, available]) => (available ? sum + bit : sum), 0);
  }

  /**
   * The recommendation ids need only exist here; their validity is not checked, unlike in
   * `isRecommendationsAvailable`. What counts is access to videos, deep-dive videos (streamed or
   * not) or flashcards. The flashcard bank, the test bank and the study text do not suffice.
   */
  hasRecommendations(): boolean {
    return (
      this.recommendationsAccessIds.length > 0 &&
      (this.isVideoAvailable() ||
        this.isVideoStreamingAvailable() ||
        this.isDeepDiveVideoAvailable() ||
        this.isDeepDiveVideoStreamingAvailable() ||
        this.isFlashcardsAvailable())
    );
  }

  /**
   * The order decides. An available kind has full access whatever happened to the rest. EXPIRED
   * needs an installed package and no available kind in the whole section. With a package
   * installed and just the test bank valid, the study text is DISABLED; once the test bank lapses
   * too, both turn EXPIRED. Without an installed package the answer is DISABLED.
   */
  getContentStatus(available: boolean): ContentStatus[] {
    if (available) return ['FULL_ACCESS'];
    if (this.isDownloaded && !this.hasAvailableContent()) return ['EXPIRED'];
    return ['DISABLED'];
  }

  studyTextStatus(): ContentStatus[] {
    return this.getContentStatus(this.isStudyTextAvailable());
  }
  studentForumsStatus(): ContentStatus[] {
    return this.getContentStatus(this.isStudentForumsAvailable());
  }
  mentorForumsStatus(): ContentStatus[] {
    return this.getContentStatus(this.isMentorForumsAvailable());
  }
  /**
   * Either question right is enough for full access, so this can differ from
   * `isTestbankAvailable`, which ignores lesson questions.
   */
  testbankStatus(): ContentStatus[] {
    return this.getContentStatus(this.isTestbankOrLessonQuestionsAvailable());
  }
  flashcardsStatus(): ContentStatus[] {
    return this.getContentStatus(this.isFlashcardsAvailable());
  }
  flashcardBankStatus(): ContentStatus[] {
    return this.getContentStatus(this.isFlashcardBankAvailable());
  }
  /**
   * Streaming alone gives full access here although it has no bit in `getAvailableState`. The
   * deep-dive status below follows the same rule.
   */
  videosStatus(): ContentStatus[] {
    return this.getContentStatus(this.isVideoAvailable() || this.isVideoStreamingAvailable());
  }
  deepDiveVideoStatus(): ContentStatus[] {
    return this.getContentStatus(this.isDeepDiveVideoAvailable() || this.isDeepDiveVideoStreamingAvailable());
  }

  /** The country code of the last id of the list whose record is restricted and carries a code; null without one. */
  getContentGeoRestrictedCountryCode(ids: readonly string[]): SqlValue {
    let code: SqlValue = null;
    // No early exit, so a later hit overwrites an earlier one: ids that yield 'US', null and 'CA'
    // in turn give 'CA'.
    for (const id of ids) {
      const found = this.access.geoRestrictedCountryCode(id);
      // An id without a code must not erase one already found.
      if (found !== null && found !== undefined) code = found;
    }
    return code;
  }

  /**
   * Despite the `is` prefix, this and the ten methods below return a country code or null, not a
   * boolean; compare the result with null.
   */
  isStudyTextGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.studyTextAccessIds);
  }
  isStudentForumsGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.studentForumsAccessIds);
  }
  isMentorForumsGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.mentorForumsAccessIds);
  }
  isTestbankGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.testbankAccessIds);
  }
  isFlashcardsGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.flashcardsAccessIds);
  }
  isFlashcardBankGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.flashcardBankAccessIds);
  }
  isVideoGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.videoAccessIds);
  }
  isVideoStreamingGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.videoStreamingAccessIds);
  }
  isDeepDiveVideoGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.deepDiveVideoAccessIds);
  }
  isDeepDiveVideoStreamingGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.deepDiveVideoStreamingAccessIds);
  }
  isLessonQuestionsGeoRestricted(): SqlValue {
    return this.getContentGeoRestrictedCountryCode(this.lessonQuestionsAccessIds);
  }

  /** The first code found, asking the kinds in a fixed order; recommendations are not asked. */
  getGeoRestrictedCountryCode(): SqlValue {
    // Functions rather than results, so the kinds after the first hit are never looked up. The
    // order is part of the outcome: with no code for the study text, 'CA' for the student forums
    // and 'US' for the test bank, the section reports 'CA'.
    const order = [
      () => this.isStudyTextGeoRestricted(),
      () => this.isStudentForumsGeoRestricted(),
      () => this.isMentorForumsGeoRestricted(),
      () => this.isTestbankGeoRestricted(),
      () => this.isFlashcardsGeoRestricted(),
      () => this.isFlashcardBankGeoRestricted(),
      () => this.isVideoGeoRestricted(),
      () => this.isVideoStreamingGeoRestricted(),
      () => this.isDeepDiveVideoGeoRestricted(),
      () => this.isDeepDiveVideoStreamingGeoRestricted(),
      () => this.isLessonQuestionsGeoRestricted(),
    ];
    for (const ask of order) {
      const code = ask();
      // The first kind wins here, while within one kind the last id wins.
      if (code !== null) return code;
    }
    return null;
  }

  /**
   * `JSON.stringify` calls this by itself. Methods become plain values computed now, so a section
   * changed later, or changed access records, need a new record. Some names differ from the class:
   * `testDateHasChanged` comes from `isTestDateHasChanged`, and `isDeepDiveStreamingAvailable`
   * from `isDeepDiveVideoStreamingAvailable`. Fields that are undefined disappear once the record
   * is turned into text, whereas null ones stay.
   */
  toJSON(): SectionRecord {
    return {
      active: this.active,
      sectionId: this.sectionId,
      packageId: this.packageId,
      uniqSectionId: this.uniqSectionId,
      sectionTitle: this.sectionTitle,
      sectionShortTitle: this.sectionShortTitle,
      sectionFullTitle: this.sectionFullTitle,
      contentLength: this.contentLength,
      contentVersion: this.contentVersion,
      lastModified: this.lastModified,
      contentUrl: this.contentURL,
      isOutdated: this.isOutdated,
      isDownloaded: this.isDownloaded,
      testDate: this.testDate,
      testDateHasChanged: this.isTestDateHasChanged,
      contentIsExpired: this.contentIsExpired,
      copyright: this.copyright,
      isSingleProduct: this.isSingleProduct,
      isInteractiveReviewMode: this.isInteractiveReviewMode,
      isStudyTextAvailable: this.isStudyTextAvailable(),
      isStudentForumsAvailable: this.isStudentForumsAvailable(),
      isMentorForumsAvailable: this.isMentorForumsAvailable(),
      isTestbankAvailable: this.isTestbankAvailable(),
      isTestbankOrLessonQuestionsAvailable: this.isTestbankOrLessonQuestionsAvailable(),
      isTestbankQuestionsAvailable: this.isTestbankQuestionsAvailable(),
      isLessonQuestionsAvailable: this.isLessonQuestionsAvailable(),
      isVideoAvailable: this.isVideoAvailable(),
      isVideoStreamingAvailable: this.isVideoStreamingAvailable(),
      isVideoDownloadingAvailable: this.isVideoDownloadingAvailable(),
      isFlashcardsAvailable: this.isFlashcardsAvailable(),
      isFlashcardBankAvailable: this.isFlashcardBankAvailable(),
      isDeepDiveVideoAvailable: this.isDeepDiveVideoAvailable(),
      isDeepDiveStreamingAvailable: this.isDeepDiveVideoStreamingAvailable(),
      isDeepDiveVideoDownloadingAvailable: this.isDeepDiveVideoDownloadingAvailable(),
      isRecommendationsAvailable: this.isRecommendationsAvailable(),
      deepDiveVideoTitle: this.deepDiveVideoTitle,
      locked: !this.hasAvailableContent(),
      label: this.label,
      flashcardsSyncId: this.flashcardsSyncId,
      productSyncId: this.productSyncId,
      familyId: this.familyIdValue,
      familyTitle: this.familyTitleValue,
      hasStudentForums: this.hasStudentForums,
      hasMentorForums: this.hasMentorForums,
      hasQuestions: this.hasQuestions,
      hasVideos: this.hasVideos,
      hasFlashcards: this.hasFlashcards,
      hasDeepDiveVideo: this.hasDeepDiveVideo,
      hasRecommendations: this.hasRecommendations(),
      studyTextStatus: this.studyTextStatus(),
      studentForumsStatus: this.studentForumsStatus(),
      mentorForumsStatus: this.mentorForumsStatus(),
      testbankStatus: this.testbankStatus(),
      flashcardsStatus: this.flashcardsStatus(),
      flashcardBankStatus: this.flashcardBankStatus(),
      videosStatus: this.videosStatus(),
      deepDiveVideoStatus: this.deepDiveVideoStatus(),
      hasGroupedQuestions: this.hasGroupedQuestions,
      jsonVersion: this.jsonVersion,
      geoRestrictedCountryCode: this.getGeoRestrictedCountryCode(),
    };
  }
}
