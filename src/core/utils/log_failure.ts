/**
 * The end of a task nobody awaits. A failed request has already been shown by the REST client, so the page
 * only stays as it was; the reason goes to the log.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => console.warn(`${what} failed`, error);
}
