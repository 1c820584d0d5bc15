import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpAppServices } from '../../../test/app_services';
import { showAlertDialog } from './alert_dialog';

/** The dialog's view is imported on first use: wait for what it draws, not for a time. */
const shown = (text: string) => screen.findByText(text, undefined, { timeout: 10_000 });

describe('showAlertDialog', () => {
  it.each([
    ['Continue', 'ok'],
    ['Exit', 'cancel'],
  ])('resolves a tap on %s with %s and closes', async (label, action) => {
    await setUpAppServices();
    const answer = showAlertDialog({
      title: 'Tip',
      message: 'line 1\nline 2',
      okLabel: 'Continue',
      cancelLabel: 'Exit',
    });
    await shown('Tip');
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(action);
    await waitFor(() => expect(screen.queryByText('Tip')).toBeNull());
  });

  it('counts the back gesture as cancel, and a tap outside only where allowed', async () => {
    const { navigator } = await setUpAppServices();
    const answer = showAlertDialog({ title: 'Tip', message: '', okLabel: 'Confirm' });
    await shown('Confirm');
    expect(navigator.hasOverlay).toBe(true);
    act(() => void navigator.back());
    await expect(answer).resolves.toBe('cancel');
    expect(navigator.hasOverlay).toBe(false);
    expect(navigator.current).toBe('/application');

    const outside = showAlertDialog({ title: 'Tip', message: 'm', okLabel: 'OK', barrierDismissible: true });
    await shown('m');
    const mask = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.korvel-alert-mask');
      if (!found) throw new Error('no mask yet');
      return found;
    });
    fireEvent.click(mask);
    await expect(outside).resolves.toBe('cancel');
  });
});
