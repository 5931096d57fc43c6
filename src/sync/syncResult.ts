/** What every sync step resolves to: null on success, else the failure. It never rejects. */
export type SyncResult = null | { error: unknown };

export const failed = (error: unknown): SyncResult => ({ error });
