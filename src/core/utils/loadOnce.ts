/**
 * `load` run at the first call, its promise shared by every later one; a load that failed is run
 * again at the next call (a chunk that did not arrive offline may arrive once online).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };
}
