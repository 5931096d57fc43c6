/**
 * The `synced` mark of a question session or a deck. An upload answered as taken makes it `SENT`;
 * only a read of the services that lists it makes it `LISTED`. A row the services no longer list
 * is removed at `LISTED` alone: an answer wrongly taken for the services' own leaves a row `SENT`,
 * which no clean-up deletes.
 */
export const UNSENT = 0;
export const SENT = 1;
export const LISTED = 2;
