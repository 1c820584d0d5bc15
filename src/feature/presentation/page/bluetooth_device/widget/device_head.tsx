import type { ReactNode } from 'react';
import type { ConnectionState } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import './device_head.css';
import { Spinner } from '../../../widgets/spinner';

export interface DevciceHeadProps {
  /** None before the page has tried to connect. */
  readonly connectionState: ConnectionState | null;
  readonly hideSpinner: boolean;
  readonly iconPath: string;
  readonly title: string;
  readonly subtitle: ReactNode;
}

/** The head of a live device page: icon, name, a spinner until a device is connected, a status line. */
export function DevciceHead({ connectionState, hideSpinner, iconPath, title, subtitle }: DevciceHeadProps) {
  const spinning = !hideSpinner && connectionState !== 'connected';
  return (
    <div className="korvel-device-head">
      <img className="korvel-device-head-icon" src={iconPath} alt="" width={25} height={25} />
      <div className="korvel-device-head-texts">
        <div className="korvel-device-head-title-row">
          <span className="korvel-device-head-title">{title}</span>
          {spinning && <Spinner className="korvel-device-head-spinner" label={tr('Connecting...')} />}
        </div>
        {subtitle}
      </div>
    </div>
  );
}

export function buildDevciceHead(props: DevciceHeadProps) {
  return <DevciceHead {...props} />;
}
