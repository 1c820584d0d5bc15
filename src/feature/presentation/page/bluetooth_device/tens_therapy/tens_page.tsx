/*
 * Shows the controller's selected unit and lets the user run it: a dial with time and battery, the
 * therapy items, one stepper and a start/end button. The page reads the selection and adapter
 * status from the shared controller and passes the unit down to the panel, whose buttons call
 * methods on the unit directly. What the unit's startState says decides which stepper and which
 * button text appear. With no unit selected, the page still renders with default values, and the
 * unit's buttons do nothing.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { BtnFlatButtonWidget } from '../../../widgets/buttons';
import { IconButton } from '../../../widgets/icon_button';
import { devicePageBar } from '../device_page/device_page_bar';
import { DevicePageHeader } from '../device_page/device_page_header';
import { TENSController } from './tens_controller';
import { DEFAULT_MINUTES, type TENSEntity } from './tens_entity';
import { THERAPY_ITEMS } from './tens_protocol';
import './tens_pages.css';

/**
 * Stateless: it shows the value it is given and reports presses, leaving limits and step size to
 * the callbacks. The current and the duration share it.
 */
function Stepper({
  label,
  value,
  unit,
  onLess,
  onMore,
}: {
  label: string;
  /**
   * Text rather than a number, so a current such as "07" keeps its leading zero.
   */
  value: string;
  unit: string;
  onLess: () => void;
  onMore: () => void;
}) {
  return (
    <div className="korvel-tens-stepper">
      <span className="korvel-tens-stepper-label">{label}</span>
      <IconButton label={tr('Decrease')} onClick={onLess}>
        <img src="images/physical_icon/reduce.png" alt="" width={30} height={30} />
      </IconButton>
      <span className="korvel-tens-stepper-value" data-testid="tens-stepper-value">
        {value}
      </span>
      <span className="korvel-tens-stepper-unit">{unit}</span>
      <IconButton label={tr('Increase')} onClick={onMore}>
        <img src="images/physical_icon/add.png" alt="" width={30} height={30} />
      </IconButton>
    </div>
  );
}

/**
 * Observes the unit itself. Because observer also memoizes, a redraw of the parent with the same
 * unit does not redraw this panel; it follows the unit's fields it reads here.
 */
const TherapyPanel = observer(function TherapyPanel({ unit }: { unit: TENSEntity | null }) {
  return (
    <div className="korvel-tens-panel">
      <div className="korvel-tens-dial" style={{ backgroundImage: 'url(images/physical_icon/bg.png)' }}>
        <span className="korvel-tens-dial-time" data-testid="tens-run-duration">
          {unit?.runDuration ?? '15:00'}
        </span>
        <span className="korvel-tens-dial-battery">
          <img src="images/physical_icon/physical_eleme.png" alt="" width={25} height={10} />
          {unit?.dianliang ?? '--'}
        </span>
      </div>
      <div className="korvel-tens-items">
        {THERAPY_ITEMS.map((item) => {
          // The unit stores the item as text counted from 1, while handleChangeItem takes the
          // digit counted from 0. Massage, number 5, is highlighted when projectItem is "5" but is
          // sent as "4". Without a unit the comparison is with undefined, so nothing is
          // highlighted.
          const chosen = unit?.projectItem === String(item.number);
          return (
            <button
              key={item.number}
              type="button"
              className={chosen ? 'korvel-tens-item korvel-tens-item-chosen' : 'korvel-tens-item'}
              onClick={() => unit?.handleChangeItem(String(item.number - 1))}
            >
              <img
                src={`images/physical_icon/${item.number}_${chosen ? 'sel' : 'nor'}.png`}
                alt=""
                width={60}
                height={60}
              />
              <span>{tr(item.labelKey)}</span>
            </button>
          );
        })}
      </div>
      {unit?.startState ? (
        <Stepper
          label={tr('Set current')}
          value={unit.current}
          unit={tr('mA')}
          onLess={() => unit.handleDown()}
          onMore={() => unit.handleUp()}
        />
      ) : (
        <Stepper
          label={tr('Set time')}
          value={String(unit?.setDuration ?? DEFAULT_MINUTES)}
          unit={tr('min')}
          onLess={() => unit?.reduceDuration()}
          onMore={() => unit?.addDuration()}
        />
      )}
    </div>
  );
});

/** The live control of the selected unit. */
const TENSPage = observer(function TENSPage() {
  const controller = useFind(TENSController);
  // Null while nothing is selected, hence the optional calls and defaults below. The header name
  // falls back with || rather than ??, so an empty name is also replaced by the translated title.
  const unit = controller.selectedEntity;
  const { state } = controller;
  // Reading the counter inside the observer subscribes the page to it; dropping this line would
  // leave redraws to the other fields read here.
  void state.reloadTap;
  return (
    <div className="korvel-tens-page">
      {devicePageBar({
        titleKey: 'TENS Therapy',
        // The unit list passes 1 to the same handler, so the argument is what distinguishes the
        // two pages there.
        onBack: () => controller.handleBackAction(2),
        onHelp: () => controller.handleInstructions(),
      })}
      <div className="korvel-tens-live">
        <DevicePageHeader
          state={{
            bleStatus: state.bleStatus,
            connectionState: unit?.connectionState ?? 'disconnected',
            deviceName: unit?.name || tr('TENS Therapy'),
          }}
          iconPath="images/device/physical.png"
          titleKey="TENS Therapy"
          onSettings={() => controller.openLocationSettings()}
        />
        <TherapyPanel unit={unit} />
        <div className="korvel-tens-spacer" />
        <div className="korvel-tens-foot">
          <BtnFlatButtonWidget
            onPressed={() => unit?.handleStart()}
            text={tr(unit?.startState ? 'End Measuring' : 'Start Measuring')}
          />
        </div>
      </div>
    </div>
  );
});

export default TENSPage;
