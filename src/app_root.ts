import { ENGLISH, localeFromTag } from './config/app_locale';
import { ConfigStore } from './config/config_store';
import { NavKey } from './core/extensions/nav_key';
import { StringEx } from './core/extensions/string_ex';
import { StorageService } from './core/utils/storage_service';
import type { RemoteDataSource } from './feature/data/data_source/remote_data_source';
import { AppPages } from './feature/presentation/common/routes/app_pages';
import { AuthService } from './feature/presentation/common/services/auth_service';
import { UnsentMeasurements } from './feature/presentation/common/services/unsent_measurements';
import { InitialBinding } from './initial_binding';
import { afterFirstPaint } from './platform/after_first_paint';
import { tr } from './platform/i18n';
import { Navigator } from './platform/navigation';
import { platform } from './platform/platform';
import { registry } from './platform/registry';

/** Android only: a transparent status bar with dark icons. */
export function setAndroidSystemBar(): void {
  platform()
    .chrome.setTransparentStatusBar()
    .catch((error: unknown) => console.error('status bar', error));
}

/** The first start takes the phone's language (English when it gives none); a stored language stays in force. */
export function resolveFirstStartLocale(phoneLanguageTag: string | null): void {
  if (StorageService.to.getString('language_code') !== '') return;
  ConfigStore.to.onLocaleUpdate(phoneLanguageTag ? localeFromTag(phoneLanguageTag) : ENGLISH);
}

/** The console's and the end-to-end tests' controls of the simulated platform (`window.korvelApp`). */
function exposeTestControls(navigator: Navigator): void {
  platform().exposeTestControls?.({
    navigate: (route) => {
      navigator.toNamed(route).catch((error: unknown) => console.error('navigation failed', error));
    },
    setCurrentMember: (id, name) => {
      const auth = AuthService.to;
      auth.currentUserId = id;
      auth.currentUserName = name;
    },
    signIn: async (email, password) => {
      const { signInForDevelopment } = await import('./development_session');
      await signInForDevelopment(email, password);
      navigator
        .offAllNamed('/application')
        .catch((error: unknown) => console.error('navigation failed', error));
    },
  });
}

/** The root application object: built once, after `Global.init`. */
export class AppRoot {
  private releaseBackButton: (() => void) | null = null;
  private releasePages: (() => void) | null = null;
  private disposed = false;

  private constructor(readonly navigator: Navigator) {}

  static build({
    phoneLanguageTag,
    remote,
  }: {
    phoneLanguageTag: string | null;
    /** Tests only: the REST client to register instead of the real one. */
    remote?: () => RemoteDataSource;
  }): AppRoot {
    setAndroidSystemBar();
    new InitialBinding(remote).dependencies({ params: {}, registry });
    resolveFirstStartLocale(phoneLanguageTag);
    const navigator = new Navigator(AppPages.routes, {
      onExit: () => platform().chrome.exitApp(),
      onOpenFailure: () => StringEx.showToast(tr('System error')),
    });
    NavKey.navKey.attach(navigator);
    // Fixed while building: a release holds neither the test controls nor the console's sign-in.
    if (import.meta.env.VITE_RELEASE !== 'true') exposeTestControls(navigator);
    return new AppRoot(navigator);
  }

  /**
   * Opens the initial route "/" through its guard and follows the system back gesture; the measurements kept
   * on the phone go out once the first page is painted. With a session, the account's units are loaded again:
   * they may have been changed on another phone.
   */
  start(): void {
    const chrome = platform().chrome;
    this.navigator.offAllNamed('/').catch((error: unknown) => console.error('initial route', error));
    const unsent = UnsentMeasurements.to;
    afterFirstPaint(() => {
      if (!this.disposed) unsent.start();
    });
    if (AuthService.to.token !== '') {
      import('./feature/presentation/common/services/account_units')
        .then(({ followAccountUnits }) => followAccountUnits())
        .catch((error: unknown) => console.warn('loading the units failed', error));
    }
    this.releaseBackButton = chrome.onBackButton(() => this.navigator.handleSystemBack());
    this.releasePages = chrome.followPages?.(() => this.navigator.stack.length) ?? null;
  }

  dispose(): void {
    this.disposed = true;
    this.releaseBackButton?.();
    this.releaseBackButton = null;
    this.releasePages?.();
    this.releasePages = null;
    NavKey.navKey.detach(this.navigator);
  }
}
