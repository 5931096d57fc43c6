/** What course content resets of the flash-card slices when another section becomes active. */
export const resetFlashcards = () => ({ type: 'KyvMobileClient/flashcards/RESET_FLASHCARDS' });
export const resetDeckResults = () => ({ type: 'KyvMobileClient/deckResults/RESET' });
export const resetDeckMetrics = () => ({ type: 'KyvMobileClient/deckMetrics/RESET' });
