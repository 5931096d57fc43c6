/** A node of the flash-card tree: one content row, its cards, selection, expansion and counts. */
import { checkState, type CheckState } from '../db/models/checkState';
import a11y from '../core/a11y';
import { FlashCard, type CardService, type FlashCardRecord } from './FlashCard';
import { ExpandableNode } from '../core/utils/ExpandableNode';

export const { UNCHECKED, CHECKED, PARTIALLY_CHECKED } = checkState;

/** Node types that carry cards. */
export const CARD_TYPES = ['topic', 'lesson', 'template'] as const;

export interface ContentRow {
  contentId: string;
  parentId?: string;
  contentTitle: string;
  level: number;
  type: string;
}

export interface NodeJSON {
  title: string;
  subtitle: string;
  seenCards: number;
  unseenCards: number;
  totalCards: number;
  flaggedCards: number;
  hiddenCards: number;
  accessibilityLabel: string;
  expanded: boolean;
  expandable: boolean;
  highlighted: boolean;
  state: CheckState;
  contentId: string;
  level: number;
}

/** What a node needs of the tree's root. */
export interface TreeRoot extends CardService {
  getRef(contentId: string): FlashcardsContentItem | undefined;
}

/**
 * Holds the cards placed on one content node. Each placement gets its own FlashCard object, so a
 * card linked to two topics exists twice with the same cardId but a different contentId.
 */
export class FlashcardsCards {
  private list: FlashCard[] = [];

  constructor(
    readonly flashcards: CardService,
    readonly owner: FlashcardsContentItem,
  ) {}

  get contentId(): string {
    return this.owner.contentId;
  }

  add(row: FlashCardRecord): FlashCard {
    // The title is written after the spread, so the owner's title wins over a contentTitle in the
    // row. The owner must therefore be initialised before cards are added.
    const card = new FlashCard(this.flashcards, this, { ...row, contentTitle: this.owner.title });
    this.list.push(card);
    return card;
  }

  getAll(): FlashCard[] {
    // Hands out the live array, not a copy; a caller that changes it changes the node.
    return this.list;
  }

  count(): number {
    return this.list.length;
  }

  reset(): void {
    // Puts a new array in place instead of emptying the old one, so a list taken earlier through
    // getAll() keeps its cards.
    this.list = [];
  }
}

/**
 * Counts card ids, not placements: if card 7 sits in two lessons and both copies pass the test, it
 * adds 1.
 */
const distinct = (cards: readonly FlashCard[], keep: (c: FlashCard) => boolean) => {
  const ids = new Set<string>();
  for (const c of cards) if (keep(c)) ids.add(c.cardId);
  return ids.size;
};

export class FlashcardsContentItem extends ExpandableNode<FlashcardsContentItem> {
  contentId = '0';
  title = '';
  level = 0;
  type = '';
  /**
   * Set by the service while it builds the tree. Top-level nodes have the service itself as
   * parent, which is why upward walks test isRoot() and not just null.
   */
  parent: FlashcardsContentItem | null = null;
  state: CheckState = UNCHECKED;
  highlighted = false;
  readonly root: TreeRoot;
  readonly cards: FlashcardsCards;

  /** `root` null makes the node its own root (the service). */
  constructor(root: TreeRoot | null, row?: ContentRow) {
    super();
    // Must come before the next line, because the card list takes its service from this.root.
    this.root = root ?? (this as unknown as TreeRoot);
    this.cards = new FlashcardsCards(this.root, this);
    if (row) this.init(row);
  }

  protected init(row: ContentRow): void {
    // Ids are turned into strings here because the root's lookup map and the parent lookup both
    // use string keys.
    this.contentId = String(row.contentId);
    this.title = row.contentTitle ?? '';
    this.level = Number(row.level);
    this.type = row.type ?? '';
  }

  // ---- walks

  getByContentId(contentId: string): FlashcardsContentItem | undefined {
    return this.root.getRef(contentId);
  }

  getCardsByContentId(contentId: string): FlashCard[] {
    return this.getByContentId(contentId)?.getCardsRecursive() ?? [];
  }

  getCardsRecursive(out: FlashCard[] = []): FlashCard[] {
    // A node's own cards come before those of its children, and they count only if the node has a
    // card-carrying type. The walk goes on below nodes of other types. One array is passed down,
    // so nothing is joined at each level.
    if (this.hasCards() && this.isType(CARD_TYPES)) out.push(...this.cards.getAll());
    for (const child of this.children) child.getCardsRecursive(out);
    return out;
  }

  /** The cards of checked leaves; a node with children never gives its own. */
  getSelectedCards(out: FlashCard[] = []): FlashCard[] {
    // A checked node with children falls to the else branch and asks each child, so the result
    // depends on the state of the leaves. An unchecked or partially checked leaf adds nothing.
    if (this.state === CHECKED && !this.hasChildren()) out.push(...this.cards.getAll());
    else for (const child of this.children) child.getSelectedCards(out);
    return out;
  }

  getContentItemsWithCards(out: FlashcardsContentItem[] = []): FlashcardsContentItem[] {
    if (this.hasCards()) out.push(this);
    for (const child of this.children) child.getContentItemsWithCards(out);
    return out;
  }

  getCardsByIds(nodes: readonly FlashcardsContentItem[], cardIds: readonly string[]): FlashCard[] {
    const wanted = new Set(cardIds.map(String));
    // The result follows the order of the nodes and their trees, not the order of cardIds. Ids
    // that match no card are simply left out.
    return nodes.flatMap((n) => n.getCardsRecursive()).filter((c) => wanted.has(c.cardId));
  }

  /** The topmost checked nodes, in pre-order. */
  getSelectedContentIds(out: string[] = []): string[] {
    // Stops at a checked node, as its subtree is implied: a topic with three checked lessons gives
    // one id, not four.
    if (this.state === CHECKED) out.push(this.contentId);
    else for (const child of this.children) child.getSelectedContentIds(out);
    return out;
  }

  getItemsRecursive(): FlashcardsContentItem[] {
    // Leaves out the node itself and lists all direct children before any deeper ones: with
    // children A and B, and a1 under A, the result is A, B, a1.
    return [...this.children, ...this.children.flatMap((c) => c.getItemsRecursive())];
  }

  // ---- predicates

  isType(types: string | readonly string[]): boolean {
    // A single string must equal the type, while a list matches by substring: a type that merely
    // contains 'topic' passes isType(['topic']) but fails isType('topic').
    if (typeof types === 'string') return this.type === types;
    return types.some((t) => this.type.includes(t));
  }

  hasCards(): boolean {
    return this.cards.count() > 0;
  }

  hasCardsRecursive(): boolean {
    return this.hasCards() || this.children.some((c) => c.hasCardsRecursive());
  }

  hasChildren(): boolean {
    return this.children.length > 0;
  }

  hasParent(): boolean {
    return this.parent !== null;
  }

  isRoot(): boolean {
    return (this as unknown) === this.root;
  }

  isTreeItem(): boolean {
    // Nodes at level 4 or deeper are never list rows, and neither is a branch without a single
    // card. The same test decides which children count when a parent's state is recomputed.
    return this.level < 4 && this.hasCardsRecursive();
  }

  isExpandable(): boolean {
    return this.hasChildren() && this.hasCardsRecursive();
  }

  isHighlighted(): boolean {
    return this.highlighted;
  }

  getState(): CheckState {
    return this.state;
  }

  setState(state: CheckState): void {
    this.state = state;
    // Highlight is tied to full selection; a partially checked node is not highlighted. Change the
    // state through this method so that the two stay in step.
    this.highlighted = state === CHECKED;
  }

  // ---- selection

  /** The tap: checks or clears the node, then its ancestors recompute and its subtree follows. */
  tap(): void {
    // A partially checked node becomes CHECKED on a tap, not cleared; only a fully checked one is
    // cleared.
    this.setState(this.state === CHECKED ? UNCHECKED : CHECKED);
    // Goes from the nearest parent upwards, since each ancestor reads the state its child has just
    // been given. The loop stops before the root, so a tap below never changes the root's own
    // state.
    for (let p = this.parent; p && !p.isRoot(); p = p.parent) p.recompute();
    this.propagateDown();
  }

  private recompute(): void {
    // Children that are not list rows are ignored; otherwise an empty branch that nobody can tick
    // would keep its parent from ever becoming CHECKED.
    const items = this.children.filter((c) => c.isTreeItem());
    // Tested first so that a node with no counted children ends up UNCHECKED; every() on an empty
    // list would be true. States CHECKED and UNCHECKED together give PARTIALLY_CHECKED, as does
    // one partial child.
    if (!items.some((c) => c.state !== UNCHECKED)) this.setState(UNCHECKED);
    else if (items.every((c) => c.state === CHECKED)) this.setState(CHECKED);
    else this.setState(PARTIALLY_CHECKED);
  }

  private propagateDown(): void {
    // A partial state does not say which children are selected, so copying it down would wipe out
    // their own choices.
    if (this.state === PARTIALLY_CHECKED) return;
    for (const child of this.children) {
      child.setState(this.state);
      child.propagateDown();
    }
  }

  // ---- counts

  get totalCards(): number {
    return this.getCardsRecursive().length;
  }

  get seenCards(): number {
    return distinct(this.getCardsRecursive(), (c) => c.seen);
  }

  get unseenCards(): number {
    return distinct(this.getCardsRecursive(), (c) => !c.seen);
  }

  get flaggedCards(): number {
    return distinct(this.getCardsRecursive(), (c) => c.flagged);
  }

  get hiddenCards(): number {
    return distinct(this.getCardsRecursive(), (c) => c.hidden);
  }

  get completion(): number {
    const total = this.totalCards;
    return total === 0 ? 0 : Math.round((this.seenCards * 100) / total);
  }

  get subtitle(): string {
    return subtitleOf(this.getCardsRecursive());
  }

  get accessibilityLabel(): string {
    return labelOf(this, this.subtitle);
  }

  /**
   * Returns plain values only. JSON.stringify calls this method too, which keeps the circular
   * parent and children links out of the output.
   */
  toJSON(): NodeJSON {
    // One walk for all the counts: the topic list asks this of every visible node.
    const cards = this.getCardsRecursive();
    const subtitle = subtitleOf(cards);
    return {
      title: this.title,
      subtitle,
      seenCards: distinct(cards, (c) => c.seen),
      unseenCards: distinct(cards, (c) => !c.seen),
      totalCards: cards.length,
      flaggedCards: distinct(cards, (c) => c.flagged),
      hiddenCards: distinct(cards, (c) => c.hidden),
      accessibilityLabel: labelOf(this, subtitle),
      expanded: this.expanded,
      expandable: this.isExpandable(),
      highlighted: this.highlighted,
      state: this.state,
      contentId: this.contentId,
      level: this.level,
    };
  }
}

function subtitleOf(cards: readonly FlashCard[]): string {
  const seen = distinct(cards, (c) => c.seen);
  const total = cards.length;
  // The zero check avoids dividing by zero for a node without cards. With 3 seen of 8, 37.5 rounds
  // up and the text is "38% Seen (3 from 8)".
  const completion = total === 0 ? 0 : Math.round((seen * 100) / total);
  return `${completion}% Seen (${seen} from ${total})`;
}

function labelOf(node: FlashcardsContentItem, subtitle: string): string {
  const name = a11y.spokenModuleTitle(node.title);
  // Each suffix starts with its own space, so an unchecked node adds nothing, not even a trailing
  // blank.
  const state = node.state === CHECKED ? ' Selected.' : node.state === PARTIALLY_CHECKED ? ' Partially selected.' : '';
  return `${name}. ${subtitle}${state}`;
}
