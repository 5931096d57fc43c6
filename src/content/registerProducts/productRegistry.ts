/**
 * The products a learner may register for: the catalogue read once per
 * registry lifetime (emptied at login, logout and after a signed-in
 * registration), and the learner's selection.
 */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import { DbSections } from '../../db/models/DbSections';
import { contentLog as log, messageOf } from '../log';
import { RegistrableProduct, type ProductEntry, type RegistrableProductJSON } from './RegistrableProduct';

/**
 * Builds the list of products a learner can pick from and tracks the picks. `init` downloads the
 * catalogue, falls back to the local sections table when that yields nothing, and keeps the
 * products; later calls reuse them until `reset`. The family id is a filter over that list:
 * changing it alters what is shown, not what is held or selected. Results leave as plain
 * snapshots, while `findProduct` and `getSelectedProducts` hand out the live objects.
 */
export interface RegistryJSON {
  items: RegistrableProductJSON[];
  hasSelected: boolean;
  allProductsDisabled: boolean;
}

type Raw = Record<string, unknown>;

/**
 * Null and undefined become '' and not the words 'null' or 'undefined', so `init` can drop an
 * entry without a family by its empty test. The number 12 becomes '12'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** A catalogue entry or a sections row as an entry; local rows carry the title in `sectionTitle`. */
function toEntry(raw: Raw): ProductEntry {
  return {
    uniqSectionId: Number(raw.uniqSectionId),
    sectionId: text(raw.sectionId),
    familyId: text(raw.familyId),
    familyTitle: text(raw.familyTitle),
    title: text(raw.title ?? raw.sectionTitle),
    sortOrder: Number(raw.sortOrder) || 0,
  };
}

class ProductRegistry {
  private products: RegistrableProduct[] = [];
  private error: string | null = null;
  private familyId: string | null = null;

  async init(familyId: string | null, isDisabled: (sectionId: string) => boolean): Promise<RegistryJSON> {
    this.error = null;
    // A filled list is reused with its selection cleared. `isDisabled` is not asked again, so the
    // disabled flags stay as they were at loading until a `reset` makes the next call load anew.
    if (this.products.length > 0) {
      for (const p of this.products) p.select(false);
      this.familyId = familyId;
      return this.toJSON();
    }
    let entries = await this.download();
    // A failed request, a status other than 200 and an unreadable body all come back as an empty
    // list and so lead here. A 200 without a list throws out of `init` before this fallback.
    if (entries.length === 0) entries = await this.localEntries();
    // Sorting once is enough, because the later family filter keeps the order.
    this.products = entries
      .map(toEntry)
      .filter((e) => e.familyId !== '')
      .map((e) => new RegistrableProduct(e, isDisabled(e.sectionId)))
      .sort((a, b) => a.sortOrder - b.sortOrder);
    this.familyId = familyId;
    return this.toJSON();
  }

  private async download(): Promise<Raw[]> {
    const url = `${config.contentServerUrl}/api/products`;
    let response;
    try {
      response = await serviceRequest({ url, method: 'GET' });
    } catch (err) {
      this.setError(messageOf(err));
      return [];
    }
    if (response.status !== 200) {
      this.setError(`[RegisterProducts] Get '${url}' error, status code: ${response.status}`);
      return [];
    }
    let body: { sections?: unknown };
    try {
      body = response.json();
    } catch (err) {
      this.setError(messageOf(err));
      return [];
    }
    // A 200 without a list is not "no products": the caller reports it like an empty list.
    if (!Array.isArray(body?.sections)) throw new Error(`[RegisterProducts] Get '${url}' answered without a sections list`);
    return body.sections as Raw[];
  }

  private async localEntries(): Promise<Raw[]> {
    try {
      return (await DbSections.get()) as Raw[];
    } catch (err) {
      this.setError(messageOf(err));
      return [];
    }
  }

  reset(): void {
    this.products = [];
    this.error = null;
    this.familyId = null;
  }

  selectFamily(familyId: string | null): RegistrableProductJSON[] {
    this.familyId = familyId;
    return this.familyProducts().map((p) => p.toJSON());
  }

  private familyProducts(): RegistrableProduct[] {
    const id = this.familyId;
    // Without a family, null or an empty id, the filter is off and products of all families are
    // listed.
    return id ? this.products.filter((p) => p.familyId === id) : this.products;
  }

  findProduct(productId: string): RegistrableProduct | undefined {
    return this.products.find((p) => p.productId === productId);
  }

  selectProduct(product: RegistrableProduct | undefined | null): void {
    // This is a toggle: a second call takes the pick back. A missing product, as `findProduct`
    // gives for an unknown id, is ignored.
    if (product) product.select(!product.selected);
  }

  selectedCount(): number {
    return this.products.filter((p) => p.selected).length;
  }

  getSelectedProducts(): RegistrableProduct[] {
    return this.products.filter((p) => p.selected);
  }

  getSelectedProductTitles(): string[] {
    return this.getSelectedProducts().map((p) => p.title);
  }

  toJSON(): RegistryJSON {
    const items = this.familyProducts().map((p) => p.toJSON());
    // `hasSelected` looks at the products of all families, `allProductsDisabled` only at the
    // listed ones. With one pick in family A while family B is shown, `hasSelected` is true though
    // no listed item is selected. The length test is needed because `every` is true for an empty
    // list.
    return {
      items,
      hasSelected: this.selectedCount() > 0,
      allProductsDisabled: items.length > 0 && items.every((i) => i.disabled),
    };
  }

  getError(): string | null {
    return this.error;
  }

  setError(error: string | null): void {
    this.error = error;
    if (error) log(error);
  }
}

export const productRegistry = new ProductRegistry();
