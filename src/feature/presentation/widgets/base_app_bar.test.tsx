import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavKey } from '../../../core/extensions/nav_key';
import { translator } from '../../../platform/i18n';
import { Navigator } from '../../../platform/navigation';
import { BOTH_TABLES } from '../../../test/translation_tables';
import { BaseAppBar, baseAppBar } from './base_app_bar';

const Page = () => null;

describe('baseAppBar', () => {
  let navigator: Navigator;

  beforeEach(() => {
    translator.init(BOTH_TABLES, 'en');
    navigator = new Navigator([
      { path: '/home', page: Page },
      { path: '/records', page: Page },
    ]);
    NavKey.navKey.attach(navigator);
    void navigator.toNamed('/home');
    void navigator.toNamed('/records');
  });
  afterEach(() => NavKey.navKey.detach(navigator));

  const backButton = () => screen.queryByRole('button', { name: 'Back' });

  it('without arguments shows no title and a back arrow that leaves the page', async () => {
    render(baseAppBar());
    expect(document.querySelector('.korvel-app-bar-title')?.textContent).toBe('');
    await act(async () => fireEvent.click(backButton()!));
    expect(navigator.current).toBe('/home');
  });

  it('names its back arrow in the language the app speaks', () => {
    translator.setLocale('zh');
    render(baseAppBar({ title: '记录' }));
    expect(screen.getByRole('button', { name: '返回' }).querySelector('svg')).not.toBeNull();
  });

  it('puts a given leading in place of the back arrow, and an empty one shows none', () => {
    const { rerender } = render(<BaseAppBar title="Record" leading={<span>menu</span>} />);
    expect(screen.getByText('menu')).toBeTruthy();
    expect(backButton()).toBeNull();
    rerender(<BaseAppBar leading={null} />);
    expect(document.querySelector('button')).toBeNull();
  });

  it('shows the title and the actions at the end', () => {
    render(
      baseAppBar({
        title: 'My Profile',
        actions: [
          <button key="add" type="button">
            add
          </button>,
        ],
      }),
    );
    expect(screen.getByText('My Profile')).toBeTruthy();
    expect(document.querySelector('.korvel-app-bar-actions')?.textContent).toBe('add');
  });
});
