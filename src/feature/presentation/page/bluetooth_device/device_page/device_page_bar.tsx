import { tr } from '../../../../../platform/i18n';
import { baseAppBar } from '../../../widgets/base_app_bar';
import './device_page.css';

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

/**
 * The app bar of a live device page. Its back arrow goes through the page (which may ask first); the system
 * back gesture is not intercepted and always leaves at once.
 */
export function devicePageBar({
  titleKey,
  onBack,
  onHelp,
}: {
  titleKey: string;
  onBack: () => void;
  onHelp: () => void;
}) {
  return baseAppBar({
    title: tr(titleKey),
    leading: (
      <button type="button" className="korvel-device-page-bar-button" aria-label="back" onClick={onBack}>
        <BackArrow />
      </button>
    ),
    actions: [
      <button
        key="help"
        type="button"
        className="korvel-device-page-bar-button"
        aria-label="help"
        onClick={onHelp}
      >
        <HelpIcon />
      </button>,
    ],
  });
}
