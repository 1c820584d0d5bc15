import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { UrlsConfig } from '../../../core/utils/urls_config';
import type { PageObject } from '../../../platform/navigation';
import { useNavigator, usePageEntry } from '../../../platform/navigation/page_context';
import { platform } from '../../../platform/platform';
import { BaseAppBar } from './base_app_bar';
import { WebViewPageController } from './web_view_page_controller';
import './web_view_page.css';

/** The app bar, a 1-pixel line, and the web view filling the rest; back closes the whole page. */
export const WebViewPage = observer(function WebViewPage({
  controller,
}: {
  controller: WebViewPageController;
}) {
  const body = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  useEffect(() => {
    controller.attach(body.current, () => {
      if (navigator.currentEntry?.key === key) void navigator.maybePop();
    });
  }, [controller, navigator, key]);
  return (
    <div className="korvel-web-view-page">
      <BaseAppBar title={controller.title} />
      <div className="korvel-web-view-line" />
      <div ref={body} className="korvel-web-view-body" />
    </div>
  );
});

let pages = 0;

/**
 * The page object to push for a web page of the web host: `NavKey.getContext().push(webViewPage(url))`.
 * The address stays out of the page's name and parameters, which the navigator may show.
 */
export function webViewPage(url: string): PageObject {
  const page = new WebViewPageController({
    url,
    webHost: UrlsConfig.webHost,
    host: platform().webView,
    orientation: platform().orientation,
  });
  const tag = `web-view-page-${++pages}`;
  return {
    page: () => <WebViewPage controller={page} />,
    // Registered with the page so that it is closed (view closed, portrait restored) when the page leaves.
    binding: { dependencies: ({ registry }) => registry.put(WebViewPageController, page, { tag }) },
  };
}
