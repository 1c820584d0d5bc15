/*
 * Runs the web view page inside a real navigator, on a simulated platform whose web view and
 * orientation are replaced by recording fakes. The fake view keeps the options it was opened with,
 * so a test plays the native side by calling `onPageFinished` or `onClosed` itself. The checks
 * cover the address and title, then the cleanup when the page leaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../../../config/deployment';
import { NavKey } from '../../../core/extensions/nav_key';
import { Navigator } from '../../../platform/navigation';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { installPlatform } from '../../../platform/platform';
import { registry } from '../../../platform/registry';
import { createTestPlatform } from '../../../platform/simulated/simulated_platform';
import type { WebViewHost, WebViewOpenOptions } from '../../../platform/webview/web_view_host';
import { webViewPage } from './web_view_page';

const Home = () => <p>home</p>;

function setup() {
  const opened: WebViewOpenOptions[] = [];
  const close = vi.fn(async () => {});
  const webView: WebViewHost = {
    kind: 'native',
    open: (options) => {
      opened.push(options);
      return { getTitle: async () => 'Oximeter help', close };
    },
  };
  const orientation = { lockPortrait: vi.fn(async () => {}) };
  // Has to come before `webViewPage` is called, which takes the web view and orientation from the
  // platform at once.
  installPlatform({ ...createTestPlatform(), webView, orientation });
  const navigator = new Navigator([{ path: '/home', page: Home }], { registry });
  NavKey.navKey.attach(navigator);
  render(<NavigatorHost navigator={navigator} />);
  // Gives the web page something to return to; the closing tests expect to land here.
  act(() => void navigator.toNamed('/home'));
  // The raw space in the address is there to be encoded: the view must receive `KVR%20TN`.
  act(
    () =>
      void navigator.push(webViewPage(`${deployment.webHost}/appHelpDetails?token=t&bluetoothName=KVR TN`)),
  );
  return { navigator, opened, close, orientation };
}

beforeEach(() => {
  // Only the timeouts are faked, so promises such as `getTitle` still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebViewPage', () => {
  it('opens the encoded address once and shows the document title 500 ms after the load', async () => {
    const { opened } = setup();
    expect(opened).toHaveLength(1);
    expect(opened[0]!.url).toMatch(/bluetoothName=KVR%20TN$/);
    expect(opened[0]!.container).toBeInstanceOf(HTMLElement);
    act(() => opened[0]!.onPageFinished());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Oximeter help')).toBeNull();
    // Completes the 500 ms; the async form also lets the title's promise resolve before the check.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Oximeter help')).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', (navigator: Navigator) => void navigator.handleSystemBack()],
    ['the view closing itself', (_: Navigator, options: WebViewOpenOptions) => options.onClosed()],
  ])('closes the whole page on %s and restores portrait', async (_, back) => {
    const { navigator, opened, close, orientation } = setup();
    await act(async () => back(navigator, opened[0]!));
    expect(navigator.current).toBe('/home');
    expect(screen.getByText('home')).toBeTruthy();
    // Once on each path, even where the view reported its own closing.
    expect(close).toHaveBeenCalledTimes(1);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });
});
