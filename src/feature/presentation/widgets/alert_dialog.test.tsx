import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpAppServices } from '../../../test/app_services';
import { showAlertDialog } from './alert_dialog';

const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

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
    await settle();
    expect(screen.getByText('Tip')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    await expect(answer).resolves.toBe(action);
  });

  it('counts the back gesture as cancel, and a tap outside only where allowed', async () => {
    const { navigator } = await setUpAppServices();
    const answer = showAlertDialog({ title: 'Tip', message: '', okLabel: 'Confirm' });
    await settle();
    expect(navigator.hasOverlay).toBe(true);
    act(() => void navigator.back());
    await expect(answer).resolves.toBe('cancel');
    expect(navigator.hasOverlay).toBe(false);
    expect(navigator.current).toBe('/application');

    const outside = showAlertDialog({ title: 'Tip', message: 'm', okLabel: 'OK', barrierDismissible: true });
    await settle();
    const mask = document.querySelector('.korvel-alert-mask') as HTMLElement;
    fireEvent.click(mask);
    await expect(outside).resolves.toBe('cancel');
  });
});
