/**
 * The seen, flagged and marked card states as card metrics: each run merges
 * the server's values into the local table first, then uploads the rows still
 * unsent (at most ten at a time) and marks them sent once all were accepted.
 */
import { config } from '../../core/config';
import { mapLimit } from '../../core/utils/mapLimit';
import { DbFlaggedCards, DbMarkedCards, DbSeenCards, flag, type ServerState } from '../../flashcards/db/cardStates';
import type { Row } from '../../platform/sqlite/types';
import { messageOf, syncLog as log } from '../log';
import { accepted, configuredOverFixed, isObject, postForm, uploadAccepted, type FormFields } from '../progressRequest';
import { CardMetricsParser, type MetricItem } from './CardMetric';
import { failed, type SyncResult } from '../syncResult';

/** Uploads of one metric sync outstanding at once. */
export const UPLOAD_LIMIT = 10;

interface StateModel {
  getUnsyncCards(userId: string, uniqSectionId: number): Promise<Row[]>;
  update(userId: string, uniqSectionId: number, items: readonly ServerState[]): Promise<void>;
  setSynced(userId: string, uniqSectionId: number, rows: readonly Row[]): Promise<void>;
  keepChanges(userId: string, uniqSectionId: number, rows: readonly Row[]): Promise<void>;
}

export abstract class CardMetricSync {
  protected abstract readonly key: string;
  protected abstract readonly tag: string;
  protected abstract readonly uploadFailure: string;
  protected abstract readonly model: StateModel;
  readonly readUrl = config.flashcards.readUrl;
  readonly updateUrl = config.flashcards.updateUrl;
  readonly headers = configuredOverFixed();

  constructor(
    readonly userId: string,
    readonly sectionId: string,
    readonly uniqSectionId: number,
  ) {}

  /** The value uploaded for one unsent row. */
  protected abstract valueOf(row: Row): boolean | string;

  /** The parsed items as the table takes them. */
  protected toStates(items: readonly MetricItem[]): ServerState[] {
    return items.map((i) => ({ ...i }));
  }

  async sync(): Promise<SyncResult> {
    log(this.tag + ' Sync');
    try {
      await this.updateLocalState();
      await this.uploadLocalChanges();
      log(this.tag + ' Sync completed');
      return null;
    } catch (err) {
      log(this.tag + ' Sync error:', messageOf(err));
      return failed(err);
    }
  }

  async updateLocalState(): Promise<void> {
    log(this.tag + ' Update local state');
    const answer = await this.getServerState();
    const items = await this.parseServerState(answer).parse(answer);
    await this.updateItems(items);
  }

  /** The course read; only an object of card ids counts as an answer. */
  async getServerState(): Promise<Record<string, unknown>> {
    const res = accepted(await postForm(this.readUrl, this.readRequestBody(), this.headers), 'Get server state error, status code: ');
    const answer = res.json();
    if (!isObject(answer)) throw new Error('Get server state error: the answer is not an object of card ids');
    return answer;
  }

  parseServerState(_answer: Record<string, unknown>): CardMetricsParser {
    return new CardMetricsParser();
  }

  async updateItems(items: readonly MetricItem[]): Promise<void> {
    // A time that is no date-time reads as the oldest there is: every local change wins over it.
    const bad = items.filter((i) => Number.isNaN(i.recorded));
    if (bad.length) log(this.tag + ' Unreadable recorded time read as 0, cards: ' + bad.map((i) => i.id).join(','));
    const timed = items.map((i) => (Number.isNaN(i.recorded) ? { ...i, recorded: 0 } : i));
    await this.model.update(this.userId, this.uniqSectionId, this.toStates(timed));
  }

  async uploadLocalChanges(): Promise<void> {
    log(this.tag + ' Export local state');
    const rows = await this.model.getUnsyncCards(this.userId, this.uniqSectionId);
    try {
      await mapLimit(rows, UPLOAD_LIMIT, (row) => this.uploadUnsyncCard(row));
    } catch (err) {
      // Nothing is marked sent, but an upload may have landed after a change the learner made meanwhile.
      await this.model.keepChanges(this.userId, this.uniqSectionId, rows);
      throw err;
    }
    await this.model.setSynced(this.userId, this.uniqSectionId, rows);
  }

  async uploadUnsyncCard(row: Row): Promise<void> {
    uploadAccepted(await postForm(this.updateUrl, this.updateRequestBody(row), this.headers), this.uploadFailure);
  }

  readRequestBody(): FormFields {
    return { userguid: this.userId, 'courseGuids[]': this.sectionId, 'keys[]': this.key };
  }

  updateRequestBody(row: Row): FormFields {
    return { accessGroupGUID: this.userId, contentGUID: String(row.cardId), properties: JSON.stringify({ [this.key]: this.valueOf(row) }) };
  }
}

export class SeenCardsSync extends CardMetricSync {
  protected readonly key = 'flashcard seen';
  protected readonly tag = '[Flashcards::SyncProvider::Cards::Seen]';
  protected readonly uploadFailure = 'Upload unsync seen card error, status code: ';
  protected readonly model = DbSeenCards;
  protected valueOf(): boolean {
    return true;
  }
}

export class FlaggedCardsSync extends CardMetricSync {
  protected readonly key = 'flashcard tag';
  protected readonly tag = '[Flashcards::SyncProvider::Cards::Flagged]';
  protected readonly uploadFailure = 'Upload unsync flagged card error, status code: ';
  protected readonly model = DbFlaggedCards;
  protected valueOf(row: Row): boolean {
    return flag(row.flagged) === 1;
  }
}

export class MarkedCardsSync extends CardMetricSync {
  protected readonly key = 'flashcard_grade';
  protected readonly tag = '[Flashcards::SyncProvider::Cards::Marked]';
  protected readonly uploadFailure = 'Upload unsync marked card error, status code: ';
  protected readonly model = DbMarkedCards;
  protected valueOf(row: Row): string {
    if (flag(row.correct) === 1) return 'correct';
    return flag(row.incorrect) === 1 ? 'incorrect' : '';
  }
  /** A grade sets one mark and clears the other; any other value stores neither. */
  protected toStates(items: readonly MetricItem[]): ServerState[] {
    return items.map(({ id, value, recorded }) =>
      value === 'correct' || value === 'incorrect' ? { id, recorded, correct: value === 'correct', incorrect: value === 'incorrect' } : { id, recorded },
    );
  }
}
