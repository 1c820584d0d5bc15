import { observer } from 'mobx-react-lite';
import { colorToCss, toColor } from '../../../../../core/extensions/to_color';
import { tr } from '../../../../../platform/i18n';
import { type DeviceEntity, DeviceType } from '../../../../domain/entities/device_entity';
import { UnitValue } from '../../../../domain/entities/unit_entity';
import { UnitService } from '../../../common/services/unit_service';
import { ArrowForwardIcon } from '../../../widgets/arrow_forward_icon';

const WEIGHT_UNITS: Partial<Record<UnitValue, string>> = {
  [UnitValue.weightKG]: 'kg',
  [UnitValue.weightLB]: 'lb',
  [UnitValue.weightSt]: 'st',
};
const TEMPERATURE_UNITS: Partial<Record<UnitValue, string>> = {
  [UnitValue.thermometerC]: '℃',
  [UnitValue.thermometerF]: '℉',
};

/** Weight and temperature tiles name their unit, also beside an empty value; the other kinds none. */
export function tileUnit(type: DeviceType | undefined, units: UnitService): string {
  if (type === DeviceType.weight) return WEIGHT_UNITS[units.weightUnit] ?? '';
  if (type === DeviceType.temperature) return TEMPERATURE_UNITS[units.temperatureUnit] ?? '';
  return '';
}

/** The kind's name for selectors: "oxygen", "pressure", … or "none". */
export function tileKind(type: DeviceType | undefined): string {
  return type === undefined ? 'none' : DeviceType[type];
}

export interface HomeTileProps {
  readonly tile: DeviceEntity;
  readonly onLive: () => void;
  readonly onRecords: () => void;
}

/** One device tile: the upper half opens the live page, the lower half the records. */
export const HomeTile = observer(function HomeTile({ tile, onLive, onRecords }: HomeTileProps) {
  const unit = tileUnit(tile.type, UnitService.to);
  const badge = colorToCss(toColor(tile.color ?? '#FFFFFF'));
  return (
    <div className="korvel-home-tile" data-device-kind={tileKind(tile.type)}>
      <button type="button" className="korvel-home-tile-live" onClick={onLive}>
        {tile.image && <img src={tile.image} alt="" width={25} height={25} />}
        <span className="korvel-home-tile-name">{tile.name ?? ''}</span>
        <span className="korvel-home-tile-add">{tr('+ Record')}</span>
      </button>
      <div className="korvel-home-tile-divider" />
      <button type="button" className="korvel-home-tile-record" onClick={onRecords}>
        <span className="korvel-home-tile-reading">
          <span className="korvel-home-tile-line">
            <span
              className="korvel-home-tile-value"
              data-empty={tile.monitorValue === tr('No Data') || undefined}
            >
              {tile.monitorValue ?? ''}
            </span>
            {unit !== '' && <span className="korvel-home-tile-unit">{unit}</span>}
            {tile.statusText ? (
              <span className="korvel-home-tile-level" style={{ background: badge }}>
                {tile.statusText}
              </span>
            ) : null}
          </span>
          <span className="korvel-home-tile-time">{tile.createTime ?? ''}</span>
        </span>
        <span className="korvel-home-tile-arrow">
          <ArrowForwardIcon />
        </span>
      </button>
    </div>
  );
});
