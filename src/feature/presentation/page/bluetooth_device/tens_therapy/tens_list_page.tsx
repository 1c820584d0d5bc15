/*
 * Draws the stored therapy units as a list, or a placeholder with an add button when the list is
 * empty. The page holds no data of its own: it reads the list from the shared controller and hands
 * each tap, swipe, add and back action to that controller. Rows are addressed by their zero-based
 * position, so the index passed on must belong to the list as currently rendered. The row
 * component observes its unit, so a change to one unit can redraw its card.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { AddCircleIcon } from '../../../widgets/add_circle_icon';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { IconButton } from '../../../widgets/icon_button';
import { TensNodataWidget } from '../../../widgets/nodata_widget';
import { SwipeDeleteRow } from '../../../widgets/swipe_delete_row';
import { barBackButton } from '../device_page/device_page_bar';
import { BluetoothIcon } from '../widget/bluetooth_icon';
import { TENSController } from './tens_controller';
import type { TENSEntity } from './tens_entity';
import './tens_pages.css';

/** One unit's card: its place in the list, name, link, therapy item and the remaining time while it runs. */
const UnitRow = observer(function UnitRow({
  unit,
  index,
  onOpen,
}: {
  unit: TENSEntity;
  /**
   * Zero-based, as the controller expects it; the card shows it plus one, so index 0 reads "1".
   */
  index: number;
  onOpen: () => void;
}) {
  // Picks the icon variant by file name: a running unit with item "2" loads 2_sel.png, a stopped
  // one with item "4" loads 4_nor.png. The image files must keep this naming.
  const form = unit.startState ? 'sel' : 'nor';
  return (
    <button type="button" className="korvel-tens-row" onClick={onOpen} data-testid="tens-unit">
      <span className="korvel-tens-row-line">
        <span className="korvel-tens-row-number">{index + 1}</span>
        <span className="korvel-tens-row-name">{unit.name ?? ''}</span>
        <span
          className={unit.isConnected ? 'korvel-tens-row-ble korvel-tens-row-linked' : 'korvel-tens-row-ble'}
        >
          <BluetoothIcon />
        </span>
      </span>
      <span className="korvel-tens-row-line">
        <img src={`images/physical_icon/${unit.projectItem}_${form}.png`} alt="" width={40} height={40} />
        <span className="korvel-tens-row-time">{unit.startState ? unit.runDuration : '--'}</span>
      </span>
    </button>
  );
});

/**
 * Rows are keyed by the unit's equipmentMac, falling back to the index when it is null, so a
 * deletion does not move one row's swipe state onto its neighbour as long as the address is
 * present.
 */
const TENSListPage = observer(function TENSListPage() {
  const controller = useFind(TENSController);
  const { state } = controller;
  // Every frame of every unit raises the counter; reading it keeps the list in step with them.
  void state.reloadTap;
  return (
    <div className="korvel-tens-page">
      {baseAppBar({
        title: tr('TENS Therapy'),
        leading: barBackButton(() => controller.handleBackAction(1)),
        actions: [
          <IconButton
            key="add"
            className="korvel-tens-add"
            label={tr('Add Device')}
            onClick={() => controller.handleBind()}
          >
            <AddCircleIcon />
          </IconButton>,
        ],
      })}
      {state.TENSList.length === 0 ? (
        <TensNodataWidget onAdd={() => controller.handleBind()} />
      ) : (
        <div className="korvel-tens-list">
          {state.TENSList.map((unit, index) => (
            <SwipeDeleteRow
              key={unit.equipmentMac ?? index}
              onDelete={() => controller.askDeleteDevice(index)}
            >
              <UnitRow unit={unit} index={index} onOpen={() => controller.changeDevice(index)} />
            </SwipeDeleteRow>
          ))}
        </div>
      )}
    </div>
  );
});

export default TENSListPage;
