/** Stand-in of the flash-card service: start-up only hands it the user. */
export const FlashcardsService = {
  setUserId(guid: string) {
    console.log('[Services::Flashcards] Set user id: ' + guid);
  },
};
