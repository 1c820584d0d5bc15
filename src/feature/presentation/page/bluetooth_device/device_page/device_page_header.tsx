import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { buildDevciceHead } from '../widget/device_head';
import { type DeviceLinkState, type DevicePageFlow, FIRST_USE_SCAN_SECONDS } from './device_page_flow';
import './device_page.css';

export interface DevicePageHeaderProps {
  /** The single-device pages' flow; without one the spinner follows the link alone. */
  readonly flow?: DevicePageFlow;
  readonly state: DeviceLinkState;
  readonly iconPath: string;
  readonly titleKey: string;
  readonly onSettings: () => void;
}

/** The head of a live device page: the device's name and link, or why Bluetooth cannot be used. */
export const DevicePageHeader = observer(function DevicePageHeader({
  flow,
  state,
  iconPath,
  titleKey,
  onSettings,
}: DevicePageHeaderProps) {
  // The spinner stays hidden for the whole page once a first-use scan has run.
  const hideSpinner = flow?.timeOut === FIRST_USE_SCAN_SECONDS;
  if (state.bleStatus === 'ready') {
    const connected = state.connectionState === 'connected';
    return buildDevciceHead({
      connectionState: state.connectionState,
      hideSpinner,
      iconPath,
      title: state.deviceName,
      subtitle: (
        <span className="korvel-device-page-status">
          {tr(
            connected
              ? 'Connected, measure according to instructions'
              : 'Connecting, please turn on the device',
          )}
        </span>
      ),
    });
  }
  return buildDevciceHead({
    connectionState: state.connectionState,
    hideSpinner,
    iconPath,
    title: tr(titleKey),
    subtitle: (
      <span className="korvel-device-page-status">
        {tr(
          state.bleStatus === 'unauthorized' ? 'Bluetooth is unauthorized.' : 'Bluetooth is not available.',
        )}
        <button type="button" className="korvel-device-page-setting" onClick={onSettings}>
          {tr('Setting')}
        </button>
      </span>
    ),
  });
});
