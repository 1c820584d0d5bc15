import { observer } from 'mobx-react-lite';
import { ConfigStore } from '../../../../../config/config_store';
import type { WeightResult } from '../../../../domain/entities/user_last_monitor_info_entity';
import { UnitService } from '../../../common/services/unit_service';
import { ExpandedTileList } from './expanded_tile';
import { indicatorTileTexts, type TileVariant } from './indicator_tiles';
import { RangeBarView } from './range_bar_view';
import { INDICATOR_COUNT, type StatusMap, WeightConstant } from './weight_constant';
import './indicator_tile_list.css';

export interface IndicatorTileListProps {
  readonly results: readonly (WeightResult | undefined)[];
  readonly unitList: readonly string[];
  readonly statusMaps: readonly (StatusMap | null)[];
  readonly variant: TileVariant;
}

/** The 13 indicator tiles of a measurement, each opening onto its range bar and its texts. */
export const IndicatorTileList = observer(function IndicatorTileList({
  results,
  unitList,
  statusMaps,
  variant,
}: IndicatorTileListProps) {
  const constants = new WeightConstant();
  const units = UnitService.to;
  const languageCode = ConfigStore.to.locale.languageCode;
  // Read here so that a change of the weight unit redraws the weights.
  void units.weightUnit;
  return (
    <ExpandedTileList
      itemCount={INDICATOR_COUNT}
      itemBuilder={(index) => {
        const result = results.length === 0 ? undefined : results[index];
        const statusMap = statusMaps[index] ?? null;
        const texts = indicatorTileTexts({
          index,
          results,
          unitList,
          statusMap,
          variant,
          languageCode,
          weightExchange: (kilograms) => units.weightExchange(kilograms),
        });
        return {
          title: constants.titleList[index] ?? '',
          leading: 'images/device/weight_back.png',
          valueLabel: texts.valueLabel,
          statusText: texts.statusText,
          statusColor: texts.statusColor,
          valueText: texts.valueText,
          onLongTap: () => console.log(`indicator ${index} held`),
          content: (
            <div className="korvel-indicator-content">
              {result?.configItemList && (
                <RangeBarView
                  bands={result.configItemList}
                  value={result.value ?? 0}
                  index={index}
                  unitList={unitList}
                  statusMap={statusMap}
                />
              )}
              {texts.serviceText !== undefined && (
                <p className="korvel-indicator-service-text">{texts.serviceText}</p>
              )}
              <div className="korvel-indicator-divider" />
              <p className="korvel-indicator-description">{constants.describeList[index]}</p>
            </div>
          ),
        };
      }}
    />
  );
});
