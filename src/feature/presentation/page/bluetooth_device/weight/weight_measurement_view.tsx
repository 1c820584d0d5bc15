import { observer } from 'mobx-react-lite';
import { IndicatorTileList } from './indicator_tile_list';
import type { TileVariant } from './indicator_tiles';
import type { StatusMap } from './weight_constant';
import type { WeightState } from './weight_state';
import { WeightSummaryCard } from './weight_summary_card';
import './weight_page.css';

/** A measurement as the live page and the details show it: the summary card over the 13 tiles. */
export const WeightMeasurementView = observer(function WeightMeasurementView({
  source,
  variant,
}: {
  source: {
    readonly state: WeightState;
    readonly unitList: readonly string[];
    readonly statusMaps: readonly (StatusMap | null)[];
  };
  variant: TileVariant;
}) {
  return (
    <>
      <WeightSummaryCard state={source.state} ageWithoutScore={variant === 'live'} />
      <div className="korvel-weight-tiles">
        <IndicatorTileList
          results={source.state.userLastMonitorInfoEntity}
          unitList={source.unitList}
          statusMaps={source.statusMaps}
          variant={variant}
        />
      </div>
    </>
  );
});
