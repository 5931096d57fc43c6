/**
 * Types the local host names; ports may be strings because they only go into URL text.
 */
export const LOCAL_APP_HOST: string;
export function localAppUrl(port: number | string): string;
export function localContentOrigin(port: number | string): string;
