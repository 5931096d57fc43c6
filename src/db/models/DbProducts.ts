import type { StatementPair } from '../statements';

/** Which catalogue product makes up which listed section. */
export const DbProducts = {
  createSQL(uniqSectionId: number, productId: string): StatementPair {
    return ['INSERT OR REPLACE INTO products (uniqSectionId, productId) VALUES (?, ?)', [uniqSectionId, productId]];
  },
};
