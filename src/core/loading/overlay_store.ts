import { action, makeObservable, observable, observableShallow } from 'mobx';

export type OverlayContent =
  | { readonly kind: 'loading'; readonly text: string }
  | { readonly kind: 'toast'; readonly text: string; readonly id: number };

export const TOAST_DURATION_MS = 2000;

/**
 * The one app-wide overlay: a loading indicator or a toast, never both (a toast takes the indicator's place).
 * Whether touches reach the page is one setting that stays in force, toasts included, until it is changed.
 */
export class OverlayStore {
  content: OverlayContent | null = null;
  userInteractions = true;
  /** Dialogs in the middle of the screen, which a toast must not cover. */
  private readonly dialogs = new Set<object>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private toastSequence = 0;
  /** Shown one by one as the toasts before them expire. */
  private readonly afterToast: Array<() => void> = [];

  constructor() {
    makeObservable<OverlayStore, 'expireToast' | 'dialogs'>(this, {
      content: observable,
      userInteractions: observable,
      dialogs: observableShallow,
      dialogShown: action,
      showLoading: action,
      dismissLoading: action,
      hideLoading: action,
      clear: action,
      showToast: action,
      expireToast: action,
    });
  }

  get dialogOpen(): boolean {
    return this.dialogs.size > 0;
  }

  /** A dialog in the middle of the screen opened; toasts show above it until the returned call. */
  dialogShown(): () => void {
    const dialog = {};
    this.dialogs.add(dialog);
    return action(() => {
      this.dialogs.delete(dialog);
    });
  }

  /** True while something is shown and touches are held back from the page. */
  get blocksTouches(): boolean {
    return this.content !== null && !this.userInteractions;
  }

  /**
   * Runs `show` (which shows a toast) once the toast shown now has had its time, so that it does not take that
   * one's place; at once when no toast is shown. A loading indicator shown meanwhile drops it: what it told
   * belongs to what went before.
   */
  afterCurrentToast(show: () => void): void {
    if (this.content?.kind === 'toast') this.afterToast.push(show);
    else show();
  }

  showLoading(text: string, userInteractions: boolean): void {
    this.afterToast.length = 0;
    this.userInteractions = userInteractions;
    this.clearToastTimer();
    this.content = { kind: 'loading', text };
  }

  /** Hides the indicator but keeps the touch setting (a refusal's toast then blocks as the overlay did). */
  hideLoading(): void {
    if (this.content?.kind === 'loading') this.content = null;
  }

  /** Lets touches through again and hides the indicator; a toast that replaced it stays for its time. */
  dismissLoading(): void {
    this.userInteractions = true;
    if (this.content?.kind === 'loading') this.content = null;
  }

  showToast(text: string): void {
    this.clearToastTimer();
    const id = ++this.toastSequence;
    this.content = { kind: 'toast', text, id };
    this.toastTimer = setTimeout(() => this.expireToast(id), TOAST_DURATION_MS);
  }

  /** Back to nothing shown and touches passing (tests and restarts). */
  clear(): void {
    this.afterToast.length = 0;
    this.clearToastTimer();
    this.content = null;
    this.userInteractions = true;
    this.dialogs.clear();
  }

  private expireToast(id: number): void {
    this.toastTimer = null;
    if (this.content?.kind !== 'toast' || this.content.id !== id) return;
    this.content = null;
    this.afterToast.shift()?.();
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}

export const overlayStore = new OverlayStore();
