/** The timers of one device script, so that stopping the script stops all of them. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly repeating = new Set<ReturnType<typeof setInterval>>();

  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, ms);
    this.pending.add(timer);
  }

  every(ms: number, action: () => void): void {
    this.repeating.add(setInterval(action, ms));
  }

  get active(): boolean {
    return this.pending.size + this.repeating.size > 0;
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    for (const timer of this.repeating) clearInterval(timer);
    this.pending.clear();
    this.repeating.clear();
  }
}
