import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  OrientationControl,
  WebViewController,
  WebViewHost,
  WebViewOpenOptions,
} from '../../../platform/webview/web_view_host';
import { encodeFullAddress, WebViewPageController } from './web_view_page_controller';

const WEB_HOST = 'https://web.example.com';
const TOKEN = 'secret-token-42';

/** A web view whose loads and title the test drives. */
function fakeWebViewHost() {
  const opened: WebViewOpenOptions[] = [];
  const view = { title: 'Help' as string, close: vi.fn(async () => {}) };
  const host: WebViewHost = {
    kind: 'embedded',
    open(options) {
      opened.push(options);
      const controller: WebViewController = { getTitle: async () => view.title, close: view.close };
      return controller;
    },
  };
  const orientation = { lockPortrait: vi.fn(async () => {}) } satisfies OrientationControl;
  return { host, orientation, opened, view };
}

function controllerFor(url: string) {
  const fake = fakeWebViewHost();
  const controller = new WebViewPageController({
    url,
    webHost: `${WEB_HOST}/web`,
    host: fake.host,
    orientation: fake.orientation,
  });
  const leave = vi.fn();
  controller.attach(null, leave);
  const options = () => fake.opened[0]!;
  return { controller, leave, options, ...fake };
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

beforeEach(() => {
  vi.useFakeTimers();
  for (const method of consoleMethods) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('encodeFullAddress', () => {
  it.each([
    [
      'a blank and a letter beyond ASCII',
      'https://w.example.com/a?bluetoothName=KVR TN é',
      'https://w.example.com/a?bluetoothName=KVR%20TN%20%C3%A9',
    ],
    [
      'reserved characters',
      'https://w.example.com/p?url=https://api:1/x&token=a=b#top',
      'https://w.example.com/p?url=https://api:1/x&token=a=b#top',
    ],
    ['a lone surrogate', 'https://w.example.com/?n=\uD800', null],
  ])('handles %s', (_, address, expected) => {
    expect(encodeFullAddress(address)).toBe(expected);
  });
});

describe('WebViewPageController', () => {
  it('opens the encoded address, kept to the web host', () => {
    const { options } = controllerFor(
      `${WEB_HOST}/web/appHelpDetails?url=https://api&token=${TOKEN}&bluetoothName=KVR TN`,
    );
    expect(options().url).toBe(
      `${WEB_HOST}/web/appHelpDetails?url=https://api&token=${TOKEN}&bluetoothName=KVR%20TN`,
    );
    expect(options().allowedOrigin).toBe(WEB_HOST);
  });

  it('sets the title 500 ms after each finished load, "" for a document without one', async () => {
    const { controller, options, view } = controllerFor(`${WEB_HOST}/help`);
    options().onPageFinished();
    await vi.advanceTimersByTimeAsync(499);
    expect(controller.title).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.title).toBe('Help');
    view.title = '';
    options().onPageFinished();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.title).toBe('');
  });

  it('closes the view and restores portrait when the page closes, and then ignores the view', async () => {
    const { controller, options, view, orientation, leave } = controllerFor(`${WEB_HOST}/help`);
    options().onPageFinished();
    controller.onClose();
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    options().onClosed();
    expect(controller.title).toBe('');
    expect(leave).not.toHaveBeenCalled();
  });

  it('leaves the page when the view closes itself', () => {
    const { options, leave } = controllerFor(`${WEB_HOST}/help`);
    options().onClosed();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('writes no address to the console, not even when it cannot be opened', () => {
    const { opened } = controllerFor(`${WEB_HOST}/help?token=${TOKEN}&n=\uD800`);
    expect(opened).toEqual([]);
    const logged = consoleMethods.flatMap((method) => vi.mocked(console[method]).mock.calls.flat());
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.map(String).some((text) => text.includes(TOKEN) || text.includes(WEB_HOST))).toBe(false);
  });
});
