/**
 * Runs `work` over the list with at most `limit` calls outstanding and resolves
 * to the results in list order. The first failure stops it: no call starts
 * after it, and it rejects with that failure once the calls under way have
 * settled (so nothing they do is still running when the caller goes on).
 */
export async function mapLimit<T, R>(list: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(list.length);
  let next = 0;
  let failure: { err: unknown } | null = null;
  const lane = async (): Promise<void> => {
    while (failure === null && next < list.length) {
      const index = next++;
      try {
        results[index] = await work(list[index]!, index);
      } catch (err) {
        failure ??= { err };
      }
    }
  };
  const lanes = Math.max(1, Math.min(Math.floor(limit) || 1, list.length));
  await Promise.all(Array.from({ length: lanes }, lane));
  if (failure !== null) throw (failure as { err: unknown }).err;
  return results;
}
