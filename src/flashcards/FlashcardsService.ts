/**
 * The flash-card tree of the active section (the service is its root node)
 * and the current deck. One object for the process: `flashcards`.
 */
import { DbContent } from '../db/readers/DbContent';
import type { Row } from '../platform/sqlite/types';
import { DbCards, DbContentCards, type CardRow } from './db/DbCards';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards } from './db/cardStates';
import { DbFlashcardsSelection } from './db/DbFlashcardsSelection';
import { DbHiddenCards } from './db/DbHiddenCards';
import type { FlashCard } from './FlashCard';
import { CARD_TYPES, FlashcardsContentItem, UNCHECKED, type ContentRow, type NodeJSON } from './FlashcardsContentItem';
import { FlashcardsDeck, type RetakeSettings } from './FlashcardsDeck';
import { FlashcardSessionsService, type DeckSessionRow } from './FlashcardSessionsService';
import { FlashcardsTheme } from './FlashcardsTheme';
import type { DeckSettings } from './flashcardsSettings';
import { fcLog as log } from './log';
import type { TopicList } from './types';

export type { TopicList };

const TAG = '[Services::Flashcards]';

export interface ModuleEntry {
  title: string;
  contentId: string;
  active: boolean;
}

export interface CardSetEntry {
  contentId: string;
  title: string;
  totalCards: number;
}

/** The user and section a built tree belongs to. */
interface Loaded {
  uniqSectionId: number;
  userId: string | null;
}

/**
 * Being the root node itself, the service has the section's modules as its children and inherits
 * all tree walks. A user is set first, then fetch() builds the tree, and update() loads the card
 * states; decks are made from the resulting cards.
 */
export class FlashcardsService extends FlashcardsContentItem {
  private _userId: string | null = null;
  private _uniqSectionId: number | null = null;
  private _sectionId = '';
  /**
   * Finds a node by content id without a walk. build() enters only the nodes below the root, so
   * the root's own id finds nothing here.
   */
  private refs = new Map<string, FlashcardsContentItem>();
  private _deck: FlashcardsDeck | null = null;
  private _activeModule: string | null = null;
  /**
   * Null while a fetch is running and after one has failed; set only as the last step of a
   * complete build.
   */
  private loaded: Loaded | null = null;
  /**
   * Number of the latest fetch. A running fetch compares its own number with this after its reads
   * and gives up if they differ.
   */
  private fetchSeq = 0;

  constructor() {
    super(null);
  }

  get userId(): string | null {
    return this._userId;
  }
  get uniqSectionId(): number | null {
    return this._uniqSectionId;
  }
  get sectionId(): string {
    return this._sectionId;
  }
  get deck(): FlashcardsDeck | null {
    return this._deck;
  }
  set deck(deck: FlashcardsDeck | null) {
    this._deck = deck;
  }
  get activeModule(): string | null {
    return this._activeModule;
  }
  set activeModule(contentId: string | null) {
    this._activeModule = contentId;
  }

  getUserId(): string | null {
    return this._userId;
  }

  /** A tree belongs to one user: another user's id drops it until the next fetch. */
  setUserId(userId: string | null): void {
    log(TAG + ' Set user id: ' + userId);
    // Setting the same id again keeps the tree. For another id the tree is emptied at once, so the
    // earlier user's selection cannot be read in the meantime.
    if (userId !== this._userId) {
      this.fetchSeq++; // a fetch still running for the previous user is dropped
      this.loaded = null;
      this.resetTree();
    }
    this._userId = userId;
  }

  getRef(contentId: string): FlashcardsContentItem | undefined {
    return this.refs.get(String(contentId));
  }

  setRef(contentId: string, node: FlashcardsContentItem): void {
    this.refs.set(String(contentId), node);
  }

  private resetTree(): void {
    // Puts the root back to the state of a new node, since the same object is used for every
    // section. Old child nodes are dropped, not changed, so a deck that still holds their cards
    // goes on working with those objects.
    this.children = [];
    this.setState(UNCHECKED);
    this.expanded = false;
    this.visible = false;
    this.type = '';
    this.parent = null;
    this.contentId = '0';
    this.title = '';
    this.level = 0;
    this.cards.reset();
    this.refs = new Map();
  }

  /**
   * Builds the section's tree. The same section for the same user is kept
   * unless forced; a failed build leaves nothing loaded, so the next fetch
   * tries again; of overlapping fetches the one started last wins.
   */
  async fetch(uniqSectionId: number, sectionId: string, force = false): Promise<void> {
    log(TAG + ' Fetch, uniqSectionId: ' + uniqSectionId);
    const loaded = this.loaded;
    if (!force && loaded && loaded.uniqSectionId === uniqSectionId && loaded.userId === this._userId) return;
    // Taken after the early return: a call that keeps the present tree must not cancel anything.
    const seq = ++this.fetchSeq;
    // Cleared before the first await, so that neither a rejected read nor a missing root row can
    // leave the old section marked as loaded.
    this.loaded = null;
    this._uniqSectionId = uniqSectionId;
    this._sectionId = sectionId;
    this.resetTree();
    if (force) FlashcardsTheme.drop(uniqSectionId);
    // Remembered before the await, so the reads and the final loaded record name the same user.
    const owner = this._userId;
    const userId = owner ?? '';
    // The four reads do not depend on each other and run side by side. If one rejects, the fetch
    // rejects and the tree stays empty.
    const [rows, selection, cards, links] = await Promise.all([
      DbContent.getAllBySectionId(uniqSectionId),
      DbFlashcardsSelection.read(userId, uniqSectionId),
      DbCards.getAllByUserId(userId, uniqSectionId),
      DbContentCards.getAll(uniqSectionId),
    ]);
    // A newer fetch or a change of user has taken over, so these rows are dropped without touching
    // the tree. Everything after this line is synchronous, so no other fetch can get in between
    // the build steps.
    if (seq !== this.fetchSeq) return;
    // Rows of an install in progress (or left by a failed one) are hidden: not ours to show.
    const visible = rows.filter((r) => Number(r.hidden) === 0) as unknown as (ContentRow & Row)[];
    const top = visible.find((r) => r.parentId === '');
    if (!top) throw new Error('section ' + uniqSectionId + ' has no content root');
    // Gives the root its content id, which build() needs to find the first level of rows.
    this.init(top);
    this.build(visible);
    // Needs the refs entered by build(). It must also precede the selection, because recomputing a
    // parent counts only children that have cards.
    this.attach(cards, links);
    this._setVisibleItems();
    // Works by tapping, and a tap on a checked node clears it, so it relies on the tree having
    // just been reset.
    this._setSelectedItems(selection.map((contentId) => ({ contentId })));
    this.loaded = { uniqSectionId, userId: owner };
  }

  private build(rows: readonly ContentRow[]): void {
    // Groups the rows by parent once, so that building does not search the whole list for every
    // node. Siblings keep the order in which the rows were read.
    const byParent = new Map<string, ContentRow[]>();
    for (const row of rows) {
      const key = String(row.parentId ?? '');
      const list = byParent.get(key);
      if (list) list.push(row);
      else byParent.set(key, [row]);
    }
    // One seen set serves the whole tree: a content id gets a single node, at the place reached
    // first, and the root's id is in it from the start. Rows whose parent is never reached do not
    // get into the tree.
    const grow = (node: FlashcardsContentItem, seen: Set<string>) => {
      for (const row of byParent.get(node.contentId) ?? []) {
        if (seen.has(String(row.contentId))) continue; // a cycle in a bad package
        const child = new FlashcardsContentItem(this, row);
        seen.add(child.contentId);
        grow(child, seen);
        child.parent = node;
        this.setRef(child.contentId, child);
        node.children.push(child);
      }
    };
    grow(this, new Set([this.contentId]));
  }

  private attach(cards: readonly CardRow[], links: readonly Row[]): void {
    const byId = new Map<string, CardRow>();
    // With several rows for one card id, the first is kept.
    for (const card of cards) if (!byId.has(card.cardId)) byId.set(card.cardId, card);
    for (const link of links) {
      const node = this.getRef(String(link.contentId));
      const card = byId.get(String(link.cardId));
      // A link is skipped if its node or card is not known or the node's type carries no cards. A
      // card linked to two topics is added twice, as two objects made from one row.
      if (node && card && node.isType(CARD_TYPES)) node.cards.add(card);
    }
  }

  _setVisibleItems(): void {
    log(TAG + ' Set visible items');
    // Only the top level is made visible here; deeper levels are left to expanding.
    for (const module of this.children) module.setVisible(true);
  }

  _setSelectedItems(rows: ReadonlyArray<{ contentId: string }>): void {
    for (const row of rows) this.select(row.contentId);
  }

  // ---- card states

  async update(): Promise<void> {
    log(TAG + ' Update');
    // The first failure fails the update; the other refreshes still run to their end.
    await Promise.all([this.updateHidden(), this.updateSeen(), this.updateFlagged(), this.updateCorrect(), this.updateIncorrect()]);
  }

  private ids(): [string, number] {
    return [this._userId ?? '', this._uniqSectionId ?? 0];
  }

  async updateHidden(): Promise<void> {
    log(TAG + ' Update hidden cards');
    const rows = await DbHiddenCards.getHiddenCards(...this.ids());
    // A card is hidden per place, not everywhere: card 7 hidden in topic 12 gives the key "7:12",
    // and its copy in topic 15 stays visible. Seen, flagged and marked states go by card id alone.
    const keys = rows.map((r) => r.cardId + ':' + r.contentId);
    for (const card of this.getCardsRecursive()) this.updateHiddenCardState(card, keys);
  }

  updateHiddenCardState(card: FlashCard, keys: readonly string[] | ReadonlySet<string>): void {
    const key = card.cardId + ':' + card.contentId;
    card.hidden = keys instanceof Set ? keys.has(key) : (keys as readonly string[]).includes(key);
  }

  private async refresh(read: Promise<string[]>, set: (card: FlashCard, on: boolean) => void): Promise<void> {
    const ids = new Set(await read);
    // Writes both true and false, so a state that was removed in storage is also cleared on the
    // card. The tree is walked after the read has finished, so the cards are those present at that
    // moment.
    for (const card of this.getCardsRecursive()) set(card, ids.has(card.cardId));
  }

  updateSeen(): Promise<void> {
    log(TAG + ' Update seen cards');
    return this.refresh(DbSeenCards.getSeenCards(...this.ids()), (c, on) => (c.seen = on));
  }

  updateFlagged(): Promise<void> {
    log(TAG + ' Update flagged cards');
    return this.refresh(DbFlaggedCards.getFlaggedCards(...this.ids()), (c, on) => (c.flagged = on));
  }

  updateCorrect(): Promise<void> {
    log(TAG + ' Update correct cards');
    return this.refresh(DbMarkedCards.getCorrectCards(...this.ids()), (c, on) => (c.correct = on));
  }

  updateIncorrect(): Promise<void> {
    log(TAG + ' Update incorrect cards');
    return this.refresh(DbMarkedCards.getIncorrectCards(...this.ids()), (c, on) => (c.incorrect = on));
  }

  // ---- topic list

  select(contentId: string): this {
    log(TAG + ' Select: ' + contentId);
    // An unknown id is ignored. The change is in memory only until saveState() is called.
    this.getRef(contentId)?.tap();
    return this;
  }

  /** Stores the topmost selected topics, replacing the stored ones in one transaction. */
  async saveState(): Promise<void> {
    const [userId, uniqSectionId] = this.ids();
    // Only the topmost ids are needed, because tapping a stored id on the next fetch checks its
    // whole subtree again.
    await DbFlashcardsSelection.replace(userId, uniqSectionId, this.getSelectedContentIds());
  }

  override toggle(contentId?: string): this {
    log(TAG + ' Expand: ' + contentId);
    // On the service, toggling means toggling the node with this id; without an id nothing is
    // expanded or collapsed.
    if (contentId !== undefined) this.getRef(contentId)?.toggle();
    return this;
  }

  expandAll(): void {
    log(TAG + ' Expand all');
    for (const module of this.children) module.expandRecursive();
  }

  collapseAll(): void {
    log(TAG + ' Collapse all');
    for (const module of this.children) module.collapse();
  }

  getList(): TopicList {
    log(TAG + ' Get list');
    // Visible nodes that are too deep or have no cards below them are dropped, so the figures
    // based on nodes describe the rows actually listed.
    const nodes = this.getVisibleItemList().filter((n) => n.isTreeItem());
    // Only levels below 3 decide the two "all" flags, so a level 3 row that is not expanded does
    // not count against isAllExpanded. With no such rows, both flags are true.
    const upper = nodes.filter((n) => n.level < 3);
    // Collected once and passed to each count below; without the argument every count would walk
    // the tree again. Cards in collapsed branches are included.
    const selected = this.getSelectedCards();
    return {
      items: nodes.map((n) => n.toJSON()),
      isAllExpanded: !upper.some((n) => !n.expanded),
      isAllCollapsed: !upper.some((n) => n.expanded),
      studyTopics: nodes.filter((n) => n.level === 1 && n.state !== UNCHECKED).length,
      selectedCards: selected.length,
      selectedSeenCardsNumber: this.getSelectedSeenCardsNumber(selected),
      selectedUnseenCardsNumber: this.getSelectedUnseenCardsNumber(selected),
      selectedFlaggedCardsNumber: this.getSelectedFlaggedCardsNumber(selected),
      selectedCorrectCards: this.getSelectedCorrectCardsNumber(selected),
      selectedIncorrectCards: this.getSelectedIncorrectCardsNumber(selected),
    };
  }

  // Counts of the selected cards; not unique by card id.
  getSelectedCardsNumber(selected = this.getSelectedCards()): number {
    return selected.length;
  }
  getSelectedSeenCardsNumber(selected = this.getSelectedCards()): number {
    return selected.filter((c) => c.seen).length;
  }
  getSelectedUnseenCardsNumber(selected = this.getSelectedCards()): number {
    return selected.filter((c) => !c.seen).length;
  }
  getSelectedFlaggedCardsNumber(selected = this.getSelectedCards()): number {
    return selected.filter((c) => c.flagged).length;
  }
  getSelectedCorrectCardsNumber(selected = this.getSelectedCards()): number {
    return selected.filter((c) => c.correct).length;
  }
  getSelectedIncorrectCardsNumber(selected = this.getSelectedCards()): number {
    return selected.filter((c) => c.incorrect).length;
  }

  // ---- flash-card home

  getModules(): ModuleEntry[] {
    const modules = this.children.filter((m) => m.totalCards > 0);
    const entries = modules.map((m) => ({ title: m.title, contentId: m.contentId, active: m.contentId === this._activeModule }));
    // If no listed module is active, the first becomes so, and the choice is stored. Reading the
    // modules can thus change what getActiveModuleFlashcards() returns afterwards. With no
    // modules, the stored id is left alone.
    if (entries.length > 0 && !entries.some((e) => e.active)) {
      this._activeModule = entries[0]!.contentId;
      entries[0]!.active = true;
    }
    return entries;
  }

  getActiveModuleFlashcards(): CardSetEntry[] {
    const module = this._activeModule === null ? undefined : this.getRef(this._activeModule);
    if (!module) return [];
    // Lists the nodes below the module that hold cards of their own, not the module itself. Each
    // total covers the node's subtree, so a set nested in another is counted in both.
    return module
      .getItemsRecursive()
      .filter((n) => n.hasCards())
      .map((n) => ({ contentId: n.contentId, title: n.title, totalCards: n.totalCards }));
  }

  // ---- deck history

  async getStatistics(): Promise<{ items: DeckSessionRow[] }> {
    log(TAG + ' Get statistics');
    const [userId, uniqSectionId] = this.ids();
    return { items: await FlashcardSessionsService.getStatistics(userId, uniqSectionId) };
  }

  // ---- deck life cycle

  createDeck(settings: DeckSettings): FlashcardsDeck {
    // Replaces the current deck. The cards are picked from the selection at this moment; later
    // taps in the topic list do not alter the deck.
    return (this._deck = new FlashcardsDeck(this, { settings }));
  }

  startDeck(): void {
    this._deck?.startDeck();
  }

  stopDeck(duration: number): void {
    this._deck?.stopDeck(duration);
  }

  async saveDeck(): Promise<void> {
    await this._deck?.save();
  }

  retakeDeck(settings: RetakeSettings): void {
    if (!this._deck) return;
    // The retake gives the deck its new id and cards first; the start then sets a new start time
    // for that session.
    this._deck.retake(settings);
    this._deck.startDeck();
  }

  createDeckByContentId(contentId: string): FlashcardsDeck {
    return (this._deck = new FlashcardsDeck(this, { contentId }));
  }

  createDeckByCardIds(cardIds: readonly string[]): FlashcardsDeck {
    // Cards come in tree order, whatever the order of cardIds. If none is found, the new deck is
    // empty, and it still replaces the old one.
    const cards = this.getCardsByIds(this.getContentItemsWithCards(), cardIds);
    return (this._deck = new FlashcardsDeck(this, { cards }));
  }
}

/**
 * Created when the module is first imported, with no user, section or tree; importers share this
 * state, so a fetch or a new deck affects them all.
 */
export const flashcards = new FlashcardsService();
