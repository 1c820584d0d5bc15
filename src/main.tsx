import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { AppRoot } from './app_root';
import { Global } from './global';
import { followDocumentLanguage, translator } from './platform/i18n';
import { platform } from './platform/platform';

async function main(): Promise<void> {
  await Global.init();
  followDocumentLanguage(translator);
  const phoneLanguageTag = await platform().device.preferredLanguageTag();
  const root = AppRoot.build({ phoneLanguageTag });
  root.start();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<MyApp root={root} />);
}

main().catch((error: unknown) => {
  console.error('start-up failed', error);
  const container = document.getElementById('root');
  if (container) container.textContent = 'Korvel Ravadu Pro could not start. Please restart the app.';
});
