/*
 * Tests the text dialog in two ways: rendered alone with mock callbacks, and opened as an overlay
 * over a real navigator. The first group covers the field, its limit and the two buttons. The
 * second covers what needs the overlay: taps on the mask, the back action and the removal of the
 * popup. The English table is loaded before each test because the buttons are found by their
 * translated text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../core/extensions/nav_key';
import { translator } from '../../../platform/i18n';
import { Navigator } from '../../../platform/navigation';
import { BOTH_TABLES } from '../../../test/translation_tables';
import { LoadingDialog, showLoadingDialog } from './loading_dialog';

const field = () => screen.getByRole('textbox') as HTMLInputElement;

beforeEach(() => {
  translator.init(BOTH_TABLES, 'en');
});

describe('LoadingDialog', () => {
  function renderDialog(text = 'Anna') {
    const onSave = vi.fn<(text: string) => void>();
    const onClose = vi.fn();
    render(<LoadingDialog title="Name" text={text} onSave={onSave} onClose={onClose} />);
    return { onSave, onClose };
  }

  it('starts with the text, focused, and refuses a 51st character', () => {
    renderDialog();
    expect(field().value).toBe('Anna');
    expect(document.activeElement).toBe(field());
    // One character over the limit, sent as a single change: the field keeps 50, and the counter
    // must count the kept text, not the 51 sent.
    fireEvent.change(field(), { target: { value: 'x'.repeat(51) } });
    expect(field().value).toBe('x'.repeat(50));
    expect(screen.getByText('50/50')).toBeTruthy();
  });

  it.each([
    ['the typed text', 'Bea', 'Bea'],
    ['an empty text', '', ''],
  ])('saves %s, then closes', (_, typed, saved) => {
    const { onSave, onClose } = renderDialog();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledWith(saved);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Call order numbers are shared between mocks, so the smaller number proves that the text was
    // handed over before the dialog was told to close.
    expect(onSave.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it('closes on Cancel without calling back', () => {
    const { onSave, onClose } = renderDialog();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('showLoadingDialog', () => {
  let navigator: Navigator;

  // The navigator has to be attached before the dialog is opened, because showLoadingDialog takes
  // no navigator argument.
  beforeEach(() => {
    navigator = new Navigator([]);
    NavKey.navKey.attach(navigator);
  });

  // The popup can outlast the close call while it animates out. Waiting here keeps its title and
  // buttons from being found by the next test.
  afterEach(async () => {
    NavKey.navKey.detach(navigator);
    await waitFor(() => expect(document.querySelector('.korvel-loading-dialog')).toBeNull());
  });

  const open = () => {
    const onSave = vi.fn<(text: string) => void>();
    // The void drops the returned closing function, so act receives undefined and runs
    // synchronously.
    act(() => void showLoadingDialog({ title: 'Surname', text: 'Lee', onSave }));
    return onSave;
  };
  const dialogGone = () => waitFor(() => expect(document.querySelector('.korvel-loading-dialog')).toBeNull());

  it('stays open on a tap beside it and closes after Save', async () => {
    const onSave = open();
    await screen.findByText('Surname');
    const mask = await waitFor(() => {
      const element = document.querySelector('.adm-mask');
      // Throwing makes waitFor try again until the mask is in the document.
      if (!element) throw new Error('no mask yet');
      return element;
    });
    fireEvent.click(mask);
    expect(screen.getByText('Surname')).toBeTruthy();
    fireEvent.click(screen.getByText('Save'));
    // The field was not edited, so Save hands over the starting text.
    expect(onSave).toHaveBeenCalledWith('Lee');
    await dialogGone();
    expect(navigator.hasOverlay).toBe(false);
  });

  it('closes on back without calling back', async () => {
    const onSave = open();
    await screen.findByText('Surname');
    // Back goes through the navigator rather than a button of the dialog, so this also checks that
    // the overlay is registered there.
    act(() => void navigator.handleSystemBack());
    await dialogGone();
    expect(onSave).not.toHaveBeenCalled();
  });
});
