import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpAppServices } from '../../../../../test/app_services';
import { homePageUi } from '../home_page_ui';

const shown = (text: string) => screen.findByText(text, undefined, { timeout: 10_000 });

function open(forced: boolean) {
  const onUpgrade = vi.fn();
  const onIgnore = vi.fn();
  const dialog = homePageUi.showUpdateDialog({
    title: 'Whether to upgrade to 2.0.0 edition？',
    summary: 'Faster syncing.',
    forced,
    onUpgrade,
    onIgnore,
  });
  return { dialog, onUpgrade, onIgnore };
}

describe('the update dialog', () => {
  it('a forced one offers only the upgrade, and back does not close it', async () => {
    const { navigator } = await setUpAppServices({ language: 'en' });
    const { dialog, onUpgrade } = open(true);
    await shown('Faster syncing.');
    expect(screen.queryByText('Ignore this version')).toBeNull();
    act(() => void navigator.back());
    await act(() => navigator.handleSystemBack());
    expect(dialog.isShowing).toBe(true);
    expect(screen.getByText('Whether to upgrade to 2.0.0 edition？')).toBeTruthy();
    fireEvent.click(screen.getByText('upgrade'));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    act(() => dialog.dismiss());
    await waitFor(() => expect(screen.queryByText('Faster syncing.')).toBeNull());
    expect(dialog.isShowing).toBe(false);
    expect(navigator.current).toBe('/application');
  });

  it('an optional one offers to ignore the version', async () => {
    await setUpAppServices({ language: 'en' });
    const { onIgnore } = open(false);
    fireEvent.click(await shown('Ignore this version'));
    expect(onIgnore).toHaveBeenCalledTimes(1);
  });
});
