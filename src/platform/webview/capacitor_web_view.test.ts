import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorWebView } from './capacitor_web_view';
import { isAllowedAddress, type WebViewOpenOptions } from './web_view_host';

const ORIGIN = 'https://web.example.com';
const TOKEN = 'secret-token-42';
const HELP = `${ORIGIN}/appHelpDetails?url=https://api.example.com&token=${TOKEN}`;

type Listener = (data: { url?: string }) => void;

/** The in-app browser plugin: records calls, lets the test fire its events. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    openInWebView: vi.fn(async (_model: { url: string; options: unknown }) => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: async () => {
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((candidate) => candidate !== listener),
          );
        },
      };
    }),
  };
  const fire = (event: string, data: { url?: string } = {}) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  return { plugin, fire, listeners };
}

function open(url: string) {
  const fake = fakePlugin();
  // The fake implements the three calls the host uses, with looser listener types.
  const host = createCapacitorWebView(fake.plugin as unknown as Parameters<typeof createCapacitorWebView>[0]);
  const options: WebViewOpenOptions = {
    url,
    allowedOrigin: ORIGIN,
    container: null,
    onPageFinished: vi.fn(),
    onClosed: vi.fn(),
  };
  const view = host.open(options);
  return {
    ...fake,
    view,
    options,
    shown: () => vi.waitFor(() => expect(fake.plugin.openInWebView).toHaveBeenCalled()),
  };
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const loggedText = () =>
  consoleMethods
    .flatMap((method) => vi.mocked(console[method]).mock.calls.flat())
    .map(String)
    .join('\n');

beforeEach(() => {
  for (const method of consoleMethods) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('isAllowedAddress', () => {
  it.each([
    [`${ORIGIN}/help?a=1`, true],
    ['http://web.example.com/help', false],
    ['https://web.example.com.evil.test/help', false],
    [`https://evil.test/?next=${ORIGIN}`, false],
    ['https://user:pw@web.example.com/', false],
    ['https://web.example.com:444/', false],
    ['javascript:alert(1)', false],
    ['/appHelpDetails', false],
  ])('%s on a phone: %s', (url, allowed) => {
    expect(isAllowedAddress(url, ORIGIN, { httpsOnly: true })).toBe(allowed);
  });

  it('lets the browser build show a plain http web host, and nothing with no host configured', () => {
    const standIn = 'http://127.0.0.1:8787';
    expect(isAllowedAddress(`${standIn}/web/help`, standIn, { httpsOnly: false })).toBe(true);
    expect(isAllowedAddress(`${standIn}/web/help`, standIn, { httpsOnly: true })).toBe(false);
    expect(isAllowedAddress(`${standIn}/web/help`, '', { httpsOnly: false })).toBe(false);
  });
});

describe('the phone web view', () => {
  it('opens the web host over https in the isolated in-app browser, back closing it', async () => {
    const { plugin, shown } = open(HELP);
    await shown();
    const model = plugin.openInWebView.mock.calls[0]![0] as {
      url: string;
      options: {
        showURL: boolean;
        showNavigationButtons: boolean;
        android: { hardwareBack: boolean };
        iOS: { allowsBackForwardNavigationGestures: boolean };
      };
    };
    expect(model.url).toBe(HELP);
    expect(model.options).toMatchObject({
      showURL: false,
      showNavigationButtons: false,
      android: { hardwareBack: false },
      iOS: { allowsBackForwardNavigationGestures: false },
    });
  });

  it.each([
    ['plain http', HELP.replace('https:', 'http:')],
    ['another host', `https://evil.test/appHelpDetails?token=${TOKEN}`],
  ])('refuses %s without naming the address', async (_, url) => {
    const { plugin, view } = open(url);
    await Promise.resolve();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    await expect(view.getTitle()).resolves.toBe('');
    expect(loggedText()).not.toContain(TOKEN);
  });

  it('reports loads, and closes itself once a navigation leaves the web host', async () => {
    const { fire, shown, options, plugin } = open(HELP);
    await shown();
    fire('browserPageLoaded');
    expect(options.onPageFinished).toHaveBeenCalledTimes(1);
    fire('browserPageNavigationCompleted', { url: `${ORIGIN}/other` });
    expect(plugin.close).not.toHaveBeenCalled();
    fire('browserPageNavigationCompleted', { url: 'https://elsewhere.test/' });
    await vi.waitFor(() => expect(options.onClosed).toHaveBeenCalledTimes(1));
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('tells the page when the user closed it, but not when the page closed it', async () => {
    const first = open(HELP);
    await first.shown();
    first.fire('browserClosed');
    expect(first.options.onClosed).toHaveBeenCalledTimes(1);

    const second = open(HELP);
    await second.shown();
    await second.view.close();
    second.fire('browserClosed');
    expect(second.plugin.close).toHaveBeenCalledTimes(1);
    expect(second.options.onClosed).not.toHaveBeenCalled();
    expect([...second.listeners.values()].flat()).toEqual([]);
  });

  it('keeps the address out of the console when the plugin fails with it', async () => {
    const { plugin } = open(HELP);
    plugin.openInWebView.mockRejectedValueOnce(new Error(`could not open ${HELP}`));
    await vi.waitFor(() => expect(vi.mocked(console.warn)).toHaveBeenCalled());
    expect(loggedText()).not.toContain(TOKEN);
  });
});
