/*
 * Sets the title to hide and the fallback fonts.
 */
import { legalPageTemplate } from '../legal/legalPage';

export const privacyPolicyTemplate = legalPageTemplate('.sg-title-h1', "'Helvetica Neue', Helvetica, Arial, sans-serif");
