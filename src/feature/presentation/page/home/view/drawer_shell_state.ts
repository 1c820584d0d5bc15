import { action, makeObservable, observable } from 'mobx';
import { cubicBezier, ScrollController } from '../../../widgets/chart/scroll_controller';

const TOGGLE_MS = 400;
const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * The sliding menu shell's state. The shell scrolls horizontally: offset 0 shows the menu fully open, offset
 * `menuWidth` closed. The icon's progress runs from 0 (open) to 1 (closed).
 */
export class DrawerShellState {
  readonly scrollController: ScrollController;
  /** 1 while the menu is fully open, 0 while it is fully closed; in between it keeps its last value. */
  menuShown = 0;
  iconProgress = 1;
  offset: number;
  /** While the shell moves by itself, its scroll does not snap. */
  animating = false;

  constructor(public menuWidth: number) {
    this.offset = menuWidth;
    this.scrollController = new ScrollController(menuWidth);
    makeObservable(this, {
      menuShown: observable,
      iconProgress: observable,
      offset: observable,
      animating: observable,
      menuWidth: observable,
      onOffset: action,
      setAnimating: action,
      setMenuWidth: action,
    });
    this.scrollController.addListener((offset) => this.onOffset(offset));
  }

  onOffset(offset: number): void {
    this.offset = offset;
    if (offset <= 0) {
      this.menuShown = 1;
      this.iconProgress = 0;
    } else if (offset < Math.floor(this.menuWidth)) {
      this.iconProgress = offset / this.menuWidth;
    } else {
      this.menuShown = 0;
      this.iconProgress = 1;
    }
  }

  /** The shell starts closed, also when the scroll view was laid out elsewhere first. */
  getInitState(): void {
    this.scrollController.jumpTo(this.menuWidth);
  }

  /** Closes a fully open menu; opens it from any other position. */
  async onDrawerClick(): Promise<void> {
    await this.slideTo(this.scrollController.offset === 0 ? this.menuWidth : 0);
  }

  /**
   * The phone's back while the home page is on top: a menu that is not shut closes, as a drawer does, and
   * the back goes no further. Returns whether it was taken.
   */
  closeOnBack(): boolean {
    if (this.scrollController.offset >= this.menuWidth) return false;
    void this.slideTo(this.menuWidth);
    return true;
  }

  private async slideTo(target: number): Promise<void> {
    this.setAnimating(true);
    try {
      await this.scrollController.animateTo(target, TOGGLE_MS, fastOutSlowIn);
    } finally {
      this.setAnimating(false);
    }
  }

  setAnimating(animating: boolean): void {
    this.animating = animating;
  }

  /** A new screen width: a closed menu stays closed at the new width. */
  setMenuWidth(width: number): void {
    if (width === this.menuWidth) return;
    const wasClosed = this.menuShown === 0;
    this.menuWidth = width;
    if (wasClosed) this.scrollController.jumpTo(width);
  }

  dispose(): void {
    this.scrollController.dispose();
  }
}
