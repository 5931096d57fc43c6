/**
 * The catalogue: products (sections) and their packages from the content
 * server, by conditional requests, written with the stamp-and-age rule of
 * `applyCatalogueAnswer`.
 */
import { config } from '../../core/config';
import { serviceRequest } from '../../core/utils/serviceRequest';
import {
  applyCatalogueAnswer,
  conditionalHeaders,
  lastModifiedStamp,
  type AnswerHeaders,
} from '../../db/models/catalogueRefresh';
import { DbPackages } from '../../db/models/DbPackages';
import { DbSections } from '../../db/models/DbSections';
import type { HttpResponse } from '../../platform/http/types';
import { redactUrl } from '../../platform/http/url';
import { contentLog as log, messageOf } from '../log';

/**
 * Refreshes two tables from two endpoints through one shared routine. The abstract base asks its
 * subclass for the stored stamp, sends it as conditional headers and passes a 200 answer to
 * `applyCatalogueAnswer`; the subclasses supply the kind, the log tags, the stamp and, for
 * sections, a filter on the entries. The service at the end runs both side by side and notes in
 * `isUpdated` that both succeeded.
 */
type Kind = 'sections' | 'packages';

/** A section id names folders that are later deleted: only a non-negative safe integer may through. */
export function isSectionId(id: unknown): id is number {
  // `Number.isSafeInteger` already turns away NaN, infinities and fractions, so 0 and 42 pass
  // while -1, 1.5 and the string '42' do not.
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

abstract class CatalogueProvider {
  /**
   * Serves both as the key of the list in the answer body and as the name given to
   * `applyCatalogueAnswer`, so it has to match the server's field.
   */
  protected abstract readonly kind: Kind;
  protected abstract readonly tag: string;
  protected abstract readonly failureTag: string;

  constructor(readonly url: string) {}

  protected abstract lastStamp(): Promise<number>;

  async getHeaders(): Promise<Record<string, string>> {
    return conditionalHeaders(await this.lastStamp());
  }

  parseLastModifiedDate(response: { headers: AnswerHeaders }): number {
    return lastModifiedStamp(response.headers);
  }

  /** The entries to write; the sections part drops those it must not store. */
  protected entries(list: unknown[]): unknown[] {
    return list;
  }

  async update(): Promise<void> {
    const response: HttpResponse = await serviceRequest({ url: this.url, headers: await this.getHeaders() });
    if (response.status === 304) {
      log(`${this.tag} Up to date`);
      return;
    }
    // The throw ends in the catch of `ProductsProviderService.update`, which logs it; a caller
    // that uses a provider directly has to catch it itself.
    if (response.status !== 200) {
      throw new Error(`${this.failureTag} Get '${redactUrl(this.url)}' error, status code: ${response.status}`);
    }
    const body = response.json<Record<string, unknown> | null>();
    const list = body?.[this.kind];
    // Only the list under `kind` is replaced; the body's other fields pass through. A body without
    // such a list goes on unchanged to `applyCatalogueAnswer`.
    const written = Array.isArray(list) ? { ...body, [this.kind]: this.entries(list) } : body;
    await applyCatalogueAnswer(this.kind, { status: 200, headers: response.headers, body: written });
  }
}

export class ProductSectionsProvider extends CatalogueProvider {
  protected readonly kind = 'sections';
  protected readonly tag = '[ProductsProvider::SectionsProvider]';
  protected readonly failureTag = '[ProductsProvider:Sections]';

  protected lastStamp(): Promise<number> {
    return DbSections.getLastModifiedDate();
  }

  protected entries(list: unknown[]): unknown[] {
    return list.filter((entry) => {
      // The optional chaining lets a null entry be logged and dropped; without it one such entry
      // would throw and lose the whole list.
      const id = (entry as { uniqSectionId?: unknown } | null)?.uniqSectionId;
      if (isSectionId(id)) return true;
      log(`${this.tag} Skipped an entry with an unusable uniqSectionId:`, JSON.stringify(id));
      return false;
    });
  }
}

export class ProductPackagesProvider extends CatalogueProvider {
  protected readonly kind = 'packages';
  protected readonly tag = '[ProductsProvider::PackagesProvider]';
  protected readonly failureTag = '[ProductsProvider::PackagesProvider]';

  protected lastStamp(): Promise<number> {
    return DbPackages.getLastModifiedDate();
  }
}

export class ProductsProviderService {
  readonly sections = new ProductSectionsProvider(`${config.contentServerUrl}/api/products`);
  readonly packages = new ProductPackagesProvider(`${config.contentServerUrl}/api/packages`);
  isUpdated = false;

  /** Never fails its caller; the fetch goes on with the tables as they are. */
  async update(force = false): Promise<void> {
    log('[ProductsProvider] Update, force: ' + force);
    if (this.isUpdated && !force) {
      log('[ProductsProvider] Up to date');
      return;
    }
    try {
      // `Promise.all` rejects at the first failure but does not stop the other provider, which may
      // still write its table. The flag is set only after both succeed, so a failed first run is
      // tried again by the next call.
      await Promise.all([this.sections.update(), this.packages.update()]);
      this.isUpdated = true;
    } catch (err) {
      log('[ProductsProvider] Update error:', messageOf(err));
    }
  }
}

export const ProductsProvider = new ProductsProviderService();
