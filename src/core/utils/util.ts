const GUARD_MS = 2000;

/** The app-wide double-tap guard: one accepted tap anywhere blocks every guarded tap for 2 seconds. */
export const Util = {
  enable: true,

  /** True when the tap may proceed; a refused tap does not restart the 2 seconds. */
  checkClick(): boolean {
    if (!Util.enable) return false;
    Util.enable = false;
    setTimeout(() => {
      Util.enable = true;
    }, GUARD_MS);
    return true;
  },
};
