/**
 * Types the settings readers; a setting nobody gave is an absent key.
 */
export function parseEnv(text: string): Record<string, string>;
export function loadSettings(root?: string): Record<string, string>;
