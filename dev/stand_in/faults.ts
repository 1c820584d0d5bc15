/** Failures planted on a path, to drive the app's error handling from its tests. */

export interface FaultPlan {
  /** The exact path, without the query ("/abroad//v1/..." stays double). */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** Wait this long before answering (or before the other effects below). */
  delayMs?: number;
  /** Answer with this HTTP status; the body is `body` or a small JSON error. */
  status?: number;
  /** Answer status 200 (or `status`) with this text, e.g. an HTML page. */
  body?: string;
  contentType?: string;
  /** Answer status 200 with no body at all. */
  empty?: boolean;
  /** Answer with a refusal envelope of this code. */
  refusal?: { code: string; msg?: string };
  /** Drop the connection without an answer. */
  hangUp?: boolean;
  /** How many requests it applies to; every one until cleared when absent. */
  times?: number;
}

export interface Fault extends FaultPlan {
  id: number;
  hits: number;
}

export class Faults {
  private faults: Fault[] = [];
  private serial = 0;

  add(plan: FaultPlan): Fault {
    this.serial += 1;
    const fault = { ...plan, id: this.serial, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  /** The newest fault for a request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = [...this.faults]
      .reverse()
      .find((f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()));
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}
