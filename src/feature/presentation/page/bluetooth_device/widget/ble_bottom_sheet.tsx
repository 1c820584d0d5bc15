import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { mountOverlay } from '../../../../../core/overlay/overlay_root';
import { tr } from '../../../../../platform/i18n';
import { type BleScanResult, upsertScanResult } from '../../../common/korvel_bluetooth/ble_scan_result';
import { BtnBoradButtonWidget } from '../../../widgets/buttons';
import { BluetoothIcon } from './bluetooth_icon';
import './ble_bottom_sheet.css';

/** One row of the sheet: the advertised name only, so two units of one name look alike. */
export function BleBottomItem({ result }: { result: BleScanResult }) {
  return (
    <div className="korvel-ble-item-box">
      <span className="korvel-ble-item-name">{result.name}</span>
      <span className="korvel-ble-item-icon">
        <BluetoothIcon />
      </span>
    </div>
  );
}

export function buildBleBottomItem(result: BleScanResult) {
  return <BleBottomItem result={result} />;
}

export interface BleBottomSheetProps {
  /** The page's observable list, filled while the scan runs; the sheet only reads it. */
  readonly results: readonly BleScanResult[];
  readonly onSelect: (result: BleScanResult) => void;
  /** Called once the sheet has closed through "Quit". */
  readonly onQuit: () => void;
  /** Called whenever the sheet closes, also by the back gesture or from code. */
  readonly onClosed?: () => void;
}

function onePerDevice(results: readonly BleScanResult[]): BleScanResult[] {
  const rows: BleScanResult[] = [];
  for (const result of results) upsertScanResult(rows, result);
  return rows;
}

/** The device's newest entry at the moment of the tap; none when the page has dropped it meanwhile. */
function currentEntry(results: readonly BleScanResult[], shown: BleScanResult): BleScanResult | undefined {
  for (let index = results.length - 1; index >= 0; index--) {
    const entry = results[index];
    if (entry?.equals(shown)) return entry;
  }
  return undefined;
}

/** The content of the sheet that offers the devices a scan found. */
export const BleBottomSheet = observer(function BleBottomSheet({
  results,
  onSelect,
  onQuit,
}: BleBottomSheetProps) {
  const select = (shown: BleScanResult) => {
    const entry = currentEntry(results, shown);
    if (entry) onSelect(entry);
  };
  const quit = () => {
    const navigator = NavKey.getContext();
    // The sheet is the top overlay; without one, back would leave the page before onQuit does.
    if (navigator.hasOverlay) navigator.back();
    onQuit();
  };
  return (
    <div className="korvel-ble-sheet">
      <div className="korvel-ble-sheet-title">{tr('Connect')}</div>
      <div className="korvel-ble-sheet-hint">{tr('Click bluetooth to connect the device')}</div>
      <div className="korvel-ble-sheet-list">
        {onePerDevice(results).map((result) => (
          <button key={result.id} type="button" className="korvel-ble-item" onClick={() => select(result)}>
            <BleBottomItem result={result} />
          </button>
        ))}
      </div>
      <div className="korvel-ble-sheet-bar">
        <BtnBoradButtonWidget className="korvel-ble-sheet-quit" onPressed={quit} text={tr('Quit')} />
      </div>
    </div>
  );
});

export function buildBleBottomSheet({ results, onSelect, onQuit }: BleBottomSheetProps) {
  return <BleBottomSheet results={results} onSelect={onSelect} onQuit={onQuit} />;
}

/**
 * Opens the sheet over the root navigator: a tap outside and a drag do not close it; back and "Quit" do.
 * It follows `results` while open. Returns a call that closes it from code.
 */
export function openBleBottomSheet(props: BleBottomSheetProps): () => void {
  const handle = mountOverlay(
    ({ visible, gone }) => (
      <Popup
        visible={visible}
        position="bottom"
        closeOnMaskClick={false}
        bodyClassName="korvel-ble-sheet-popup"
        afterClose={gone}
      >
        <BleBottomSheet {...props} />
      </Popup>
    ),
    { navigator: NavKey.getContext(), onClosed: () => props.onClosed?.() },
  );
  return () => handle.close();
}
