import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import type { AppRoot } from './app_root';
import { ConfigStore } from './config/config_store';
import { OverlayHost } from './core/loading/overlay_host';
import { RootFrame } from './core/root_frame';
import { NavigatorHost } from './platform/navigation/navigator_host';
import './config/theme.css';

export const MyApp = observer(function MyApp({ root }: { root: AppRoot }) {
  const locale = ConfigStore.to.locale;
  return (
    <ConfigProvider locale={locale.languageCode === 'zh' ? zhCN : enUS}>
      <RootFrame>
        <OverlayHost>
          <NavigatorHost navigator={root.navigator} />
        </OverlayHost>
      </RootFrame>
    </ConfigProvider>
  );
});
