import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation';
import { Registry } from '../registry/registry';
import { BrowserBackButton, type HistoryPort } from './browser_back_button';

/**
 * A browser's session history: entries with an index, moves reported a task later as the browser does. The
 * first entry is the site the app was opened from; the second the app's own, as it loaded.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[] = ['the previous site', null];
  index = 1;
  private popListeners = new Set<(state: unknown) => void>();
  private escapeListeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    setTimeout(() => this.arrive(target), 0);
  }

  /** The browser's own back button. */
  back(): void {
    if (this.index <= 1) throw new Error('the back button would leave the app');
    this.arrive(this.index - 1);
  }

  escape(): void {
    for (const listener of this.escapeListeners) listener();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  onEscape(listener: () => void): () => void {
    this.escapeListeners.add(listener);
    return () => this.escapeListeners.delete(listener);
  }

  private arrive(index: number): void {
    this.index = index;
    for (const listener of this.popListeners) listener(this.entries[index]);
  }
}

const Page = () => null;

describe('BrowserBackButton', () => {
  let history: FakeHistory;
  let navigator: Navigator;
  let exits: number;
  let stop: () => void;

  beforeEach(() => {
    history = new FakeHistory();
    exits = 0;
    navigator = new Navigator(
      ['/home', '/records', '/details'].map((path) => ({ path, page: Page })),
      { registry: new Registry(), onExit: () => exits++ },
    );
    void navigator.toNamed('/home');
    const button = new BrowserBackButton(history, () => navigator.handleSystemBack());
    stop = button.follow(() => navigator.stack.length);
  });
  afterEach(() => stop());

  const paths = () => navigator.stack.map((entry) => entry.path);
  /** The browser shows the entry of the top page: one per page above the guard, the app's first entry. */
  async function inStep(): Promise<void> {
    await vi.waitFor(() => expect(history.index).toBe(navigator.stack.length + 1));
  }

  it('gives every pushed page an entry and takes the entries of pages the app leaves by itself', async () => {
    await inStep();
    void navigator.toNamed('/records');
    void navigator.toNamed('/details');
    await inStep();
    expect(history.entries).toHaveLength(5);
    navigator.back();
    await inStep();
    void navigator.offAllNamed('/home');
    await inStep();
    void navigator.toNamed('/records');
    await inStep();
    expect(history.entries).toHaveLength(4);
  });

  it('plays the phone back button for the browser back button and for Escape', async () => {
    void navigator.toNamed('/records');
    void navigator.toNamed('/details');
    await inStep();
    history.back();
    await vi.waitFor(() => expect(paths()).toEqual(['/home', '/records']));
    await inStep();
    history.escape();
    await vi.waitFor(() => expect(paths()).toEqual(['/home']));
    await inStep();
  });

  it.each([
    ['the back button', () => history.back()],
    ['Escape', () => history.escape()],
  ])('closes an open dialog first on %s, and the page keeps its entry', async (_, press) => {
    void navigator.toNamed('/records');
    await inStep();
    const close = vi.fn();
    navigator.openOverlay(close);
    press();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(paths()).toEqual(['/home', '/records']);
    await inStep();
  });

  it('stays on a page whose own question keeps it, and leaves it once the answer lets it', async () => {
    void navigator.toNamed('/records');
    await inStep();
    let answer: (leave: boolean) => void = () => {};
    navigator.interceptBack(navigator.currentEntry!.key, () => new Promise((resolve) => (answer = resolve)));
    history.back();
    await vi.waitFor(() => expect(history.index).toBe(2));
    answer(false);
    await inStep();
    expect(paths()).toEqual(['/home', '/records']);
    history.back();
    answer(true);
    await vi.waitFor(() => expect(paths()).toEqual(['/home']));
    await inStep();
  });

  it('leaves nothing from the first page, however often back is pressed', async () => {
    await inStep();
    for (let press = 0; press < 3; press += 1) {
      history.back();
      await inStep();
    }
    expect(paths()).toEqual(['/home']);
    expect(exits).toBe(3);
  });
});
