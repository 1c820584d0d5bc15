import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { AppRoot } from './app_root';
import { TranslationService } from './config/translation_service';
import { Global } from './global';
import { afterFirstPaint } from './platform/after_first_paint';
import { followDocumentLanguage, translator, warmIntl } from './platform/i18n';
import { platform } from './platform/platform';

async function main(): Promise<void> {
  await Global.init();
  followDocumentLanguage(translator);
  const phoneLanguageTag = await platform().device.preferredLanguageTag();
  const root = AppRoot.build({ phoneLanguageTag });
  root.start();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The stored or the phone's language is fetched before the first frame, so the first page is in its language.
  await translator.ready();
  createRoot(container).render(<MyApp root={root} />);
  // The other languages follow once the first page is painted, so that a switch shows no frame of the old one.
  afterFirstPaint(() => void translator.preload(Object.keys(TranslationService.loaders)));
  afterFirstPaint(warmIntl);
}

main().catch((error: unknown) => {
  console.error('start-up failed', error);
  const container = document.getElementById('root');
  if (container) container.textContent = 'Korvel Ravadu Pro could not start. Please restart the app.';
});
