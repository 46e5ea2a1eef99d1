/**
 * A value made by an asynchronous load (typically a dynamic `import()`, which the web build puts in a chunk
 * of its own) when it is first asked for. Callers at the same time share one load; a failed load (a chunk
 * that did not arrive) is tried again by the next call instead of failing for ever.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}
