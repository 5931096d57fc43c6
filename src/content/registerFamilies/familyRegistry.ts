/**
 * The exam families a learner may register for: mirrored from the content
 * server into `registerFamilies` at most once per process (and per pull to
 * refresh), held in memory with the learner's choice.
 */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { conditionalHeaders, lastModifiedStamp, type AnswerHeaders } from '../../db/models/catalogueRefresh';
import { DbRegisterFamilies, type FamilyRow } from '../../db/models/DbRegisterFamilies';
import { redactUrl } from '../../platform/http/url';
import { contentLog as log, messageOf } from '../log';

/**
 * Keeps the list of families in step with the server by way of the database: `update` fetches and
 * saves, then rebuilds `items` from the table, so stored rows are available even when the fetch
 * yields nothing. The learner's choice is a mark on the in-memory objects and is lost at each
 * rebuild. Importers share the one exported instance.
 */
export type FamilyJSON = FamilyRow;

export class RegisterFamily {
  selected = false;
  constructor(
    readonly familyId: string,
    readonly title: string,
    readonly sortOrder: number,
  ) {}
  select(): void {
    this.selected = true;
  }
  deselect(): void {
    this.selected = false;
  }
  /**
   * The `selected` mark is left out, so rows put into the store do not tell which family is
   * chosen; `selectedFamily` does.
   */
  toJSON(): FamilyJSON {
    return { familyId: this.familyId, title: this.title, sortOrder: this.sortOrder };
  }
}

const asFamily = (raw: unknown): FamilyRow | null => {
  const f = raw as Record<string, unknown> | null;
  // Without a usable id the entry becomes null and `fetch` filters it out. The other fields fall
  // back instead: a title of 7 becomes '', a sortOrder of 'abc' becomes 0 and '3' becomes 3.
  if (!f || typeof f.familyId !== 'string' || f.familyId === '') return null;
  return { familyId: f.familyId, title: typeof f.title === 'string' ? f.title : '', sortOrder: Number(f.sortOrder) || 0 };
};

class FamilyRegistry {
  items: RegisterFamily[] = [];
  isUpdated = false;
  private error: string | null = null;

  get URL(): string {
    return `${config.contentServerUrl}/api/families`;
  }

  async update(force = false): Promise<void> {
    if (this.isUpdated && !force) return;
    // The remote step writes the table that the local step reads, so the order matters. A failed
    // request only means no save, but a database error in the save or the read rejects, and the
    // lines below are then not reached.
    await this.updateRemote();
    await this.updateLocal();
    this.error = null;
    this.isUpdated = true;
  }

  async updateRemote(): Promise<void> {
    const result = await this.fetch();
    // An empty `families` list is still a result and is passed to `save`; only null skips the
    // write.
    if (result) await DbRegisterFamilies.save(result.families, result.modified);
  }

  async updateLocal(): Promise<void> {
    const rows = await DbRegisterFamilies.getAll();
    this.items = rows.map((r) => new RegisterFamily(r.familyId, r.title, r.sortOrder));
  }

  async getHeaders(): Promise<Record<string, string>> {
    return conditionalHeaders(await DbRegisterFamilies.getLastModifiedDate());
  }

  parseLastModifiedDate(headers: AnswerHeaders): number {
    return lastModifiedStamp(headers);
  }

  /** Nothing for 304 or any failure (kept as the error text); never fails its caller. */
  async fetch(): Promise<{ families: FamilyRow[]; modified: number } | null> {
    try {
      // `getHeaders` is awaited inside the try, so a failed read of the stored stamp also ends as
      // null and not as a rejection.
      const response = await serviceRequest({ url: this.URL, method: 'GET', headers: await this.getHeaders() });
      const modified = this.parseLastModifiedDate(response.headers);
      if (response.status === 304) return null;
      if (response.status !== 200) {
        throw new Error(`[RegisterFamilies] Get '${redactUrl(this.URL)}' error, status code: ${response.status}`);
      }
      const body = response.json<{ families?: unknown } | null>();
      if (!Array.isArray(body?.families)) throw new Error(`[RegisterFamilies] Get '${redactUrl(this.URL)}' answered without a families list`);
      const families = body.families.map(asFamily).filter((f): f is FamilyRow => f !== null);
      return { families, modified };
    } catch (err) {
      this.setError(messageOf(err));
      return null;
    }
  }

  selectFamily(familyId: string): void {
    // Clearing the marks first keeps at most one family selected. An id that is not in `items`
    // leaves none selected.
    for (const item of this.items) item.deselect();
    this.findOne(familyId)?.select();
  }

  get selectedFamily(): Partial<FamilyJSON> {
    // With no choice made the result is an empty object, hence the `Partial`; callers have to
    // expect missing fields.
    return this.items.find((i) => i.selected)?.toJSON() ?? {};
  }

  findOne(familyId: string): RegisterFamily | undefined {
    return this.items.find((i) => i.familyId === familyId);
  }

  toJSON(): FamilyJSON[] {
    // Sorts `items` itself, in place and ascending; families with equal `sortOrder` keep their
    // present order.
    this.items.sort((a, b) => a.sortOrder - b.sortOrder);
    return this.items.map((i) => i.toJSON());
  }

  getError(): string | null {
    return this.error;
  }

  setError(error: string | null): void {
    this.error = error;
    if (error) log('[RegisterFamilies]', error);
  }

  /** Tests start each case from a fresh process state. */
  resetForTests(): void {
    this.items = [];
    this.isUpdated = false;
    this.error = null;
  }
}

export const familyRegistry = new FamilyRegistry();
