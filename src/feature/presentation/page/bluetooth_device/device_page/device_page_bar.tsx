import { tr } from '../../../../../platform/i18n';
import { AppBarBackButton, baseAppBar } from '../../../widgets/base_app_bar';
import { IconButton } from '../../../widgets/icon_button';

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="none" aria-hidden="true">
      <path
        d="M15 4 7 12l8 8"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function HelpIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="none" aria-hidden="true">
      <circle cx={12} cy={12} r={9} stroke="currentColor" strokeWidth={1.6} />
      <path
        d="M9.6 9.4a2.5 2.5 0 0 1 4.9.6c0 1.7-2.5 2.1-2.5 3.7"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <circle cx={12} cy={16.8} r={1} fill="currentColor" />
    </svg>
  );
}

function SettingsIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="none" aria-hidden="true">
      <circle cx={12} cy={12} r={3} stroke="currentColor" strokeWidth={1.6} />
      <path
        d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A back arrow that goes through the page's own handler rather than the navigator's interceptor. */
export function barBackButton(onBack: () => void) {
  return (
    <AppBarBackButton onClick={onBack}>
      <BackArrow />
    </AppBarBackButton>
  );
}

/** The help icon of a page's app bar. */
export function barHelpButton(onHelp: () => void) {
  return (
    <IconButton key="help" label={tr('Help')} onClick={onHelp}>
      <HelpIcon />
    </IconButton>
  );
}

/**
 * The app bar of a live device page. Its back arrow goes through the page (which may ask first); the system
 * back gesture is not intercepted and always leaves at once.
 */
export function devicePageBar({
  titleKey,
  onBack,
  onHelp,
  onSettings,
}: {
  titleKey: string;
  onBack: () => void;
  onHelp: () => void;
  /** The unit settings; without it the bar has no settings icon. */
  onSettings?: () => void;
}) {
  return baseAppBar({
    title: tr(titleKey),
    leading: barBackButton(onBack),
    actions: [
      ...(onSettings
        ? [
            <IconButton key="settings" label={tr('Setting')} onClick={onSettings}>
              <SettingsIcon />
            </IconButton>,
          ]
        : []),
      barHelpButton(onHelp),
    ],
  });
}
