// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedWebView, sandboxFor } from './simulated_web_view';

const APP = 'http://127.0.0.1:5173';
const WEB = 'http://127.0.0.1:8787';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function open(url: string) {
  const container = document.createElement('div');
  document.body.append(container);
  const onPageFinished = vi.fn();
  const view = createSimulatedWebView(APP).open({
    url,
    allowedOrigin: WEB,
    container,
    onPageFinished,
    onClosed: vi.fn(),
  });
  return { container, view, onPageFinished, frame: () => container.querySelector('iframe') };
}

describe('the browser web view', () => {
  it.each([
    [`${WEB}/web/help`, 'allow-scripts allow-same-origin allow-forms'],
    [`${APP}/web/help`, 'allow-scripts allow-forms'],
    ['not an address', 'allow-scripts allow-forms'],
  ])('sandboxes %s as "%s"', (url, sandbox) => {
    expect(sandboxFor(url, APP)).toBe(sandbox);
  });

  it('shows the web host in a sandboxed frame without referrer, reports loads and removes it on close', async () => {
    const { frame, view, onPageFinished, container } = open(`${WEB}/web/appHelpDetails?token=t`);
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame()?.src).toBe(`${WEB}/web/appHelpDetails?token=t`);
    frame()?.dispatchEvent(new Event('load'));
    expect(onPageFinished).toHaveBeenCalled();
    await view.close();
    expect(container.children).toHaveLength(0);
  });

  it('shows nothing for an address of another origin', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(open(`${APP}/web/help?token=t`).frame()).toBeNull();
    expect(String(vi.mocked(console.warn).mock.calls)).not.toContain('token=t');
  });
});
