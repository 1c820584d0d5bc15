export type AlertAction = 'ok' | 'cancel';

export interface AlertOptions {
  readonly title: string;
  readonly message: string;
  readonly okLabel: string;
  /** Absent for a one-button alert. */
  readonly cancelLabel?: string;
  /** A tap outside closes it, as its cancel action. */
  readonly barrierDismissible?: boolean;
}

/**
 * An alert opened from a controller; resolves with the chosen action. Back and a tap outside (where allowed)
 * count as cancel. The buttons stack downwards when they do not fit in a row. The view is loaded on first
 * use, so controllers can import this without pulling the dialog into the first load.
 */
export async function showAlertDialog(options: AlertOptions): Promise<AlertAction> {
  const { openAlertDialog } = await import('./alert_dialog_view');
  return openAlertDialog(options);
}
