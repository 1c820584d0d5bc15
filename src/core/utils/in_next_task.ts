/** Runs `work` in a task of its own after the current one; the returned function cancels it if it has not run. */
export function inNextTask(work: () => void): () => void {
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
