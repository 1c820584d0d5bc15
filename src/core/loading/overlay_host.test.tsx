import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showAlertDialog } from '../../feature/presentation/widgets/alert_dialog';
import { OverlayHost } from './overlay_host';
import { OverlayStore, overlayStore } from './overlay_store';

describe('OverlayHost', () => {
  it('covers the page while touches are blocked and shows the text', () => {
    const store = new OverlayStore();
    const onTap = vi.fn();
    render(
      <OverlayHost store={store}>
        <button type="button" onClick={onTap}>
          page
        </button>
      </OverlayHost>,
    );
    act(() => store.showLoading('加载中...', false));
    expect(screen.getByRole('status').textContent).toContain('加载中...');
    const layer = document.querySelector('.korvel-overlay') as HTMLElement;
    expect(layer.style.pointerEvents).toBe('auto');
    act(() => store.showLoading('Scanning...', true));
    expect(layer.style.pointerEvents).toBe('none');
    act(() => store.dismissLoading());
    expect(document.querySelector('.korvel-overlay')).toBeNull();
    fireEvent.click(screen.getByText('page'));
    expect(onTap).toHaveBeenCalled();
  });

  it('shows a toast above a dialog that is open, and in the middle again once it has closed', async () => {
    render(<OverlayHost>page</OverlayHost>);
    const answer = showAlertDialog({ title: 'Tip', message: 'Save it again?', okLabel: 'Confirm' });
    await screen.findByRole('alertdialog');
    act(() => overlayStore.showToast('网络异常'));
    const layer = () => screen.getByRole('alert').parentElement!;
    expect(layer().classList.contains('korvel-overlay-top')).toBe(true);
    fireEvent.click(screen.getByText('Confirm'));
    await answer;
    act(() => overlayStore.showToast('Save success'));
    expect(layer().classList.contains('korvel-overlay-top')).toBe(false);
  });
});
