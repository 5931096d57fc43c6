/*
 * Builds the terms page template once, when the module loads.
 */
import { legalPageTemplate } from '../legal/legalPage';

export const termsOfUseTemplate = legalPageTemplate('h1', "'Times New Roman', 'Helvetica Neue', Helvetica, Arial, sans-serif");
