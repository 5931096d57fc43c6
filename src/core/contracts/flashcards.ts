/** What course content resets of the deck results and metrics when another section becomes active. */
export const resetDeckResults = () => ({ type: 'KyvMobileClient/deckResults/RESET' });
export const resetDeckMetrics = () => ({ type: 'KyvMobileClient/deckMetrics/RESET' });
