/** The recent requests as received, for tests that check what the app sent. */

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  /** Path with its query, as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded JSON or form body, the text of any other body, or null when there was none. */
  body: unknown;
}

const KEEP = 500;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private serial = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.serial += 1;
    this.entries.push({ ...entry, seq: this.serial });
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
  }

  /** Oldest first; `path` keeps only that exact path, `since` only entries after that sequence number. */
  list(filter: { path?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
