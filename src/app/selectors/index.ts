/*
 * Offers one selector namespace as both named and default export.
 */
import * as rootSelectors from './rootSelectors';

export { rootSelectors };
export type { RootState } from './RootState';
export default rootSelectors;
