import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { ConfigItemList } from '../../../../domain/entities/user_last_monitor_info_entity';
import { UnitService } from '../../../common/services/unit_service';
import { prepareCanvas } from '../../../widgets/chart/canvas_2d';
import { useScreenSize } from '../../../widgets/chart/use_screen_size';
import { paintRangeBar, RANGE_BAR_HEIGHT, rangeBar } from './weight_chart';
import type { StatusMap } from './weight_constant';

/** The tile's content is inset this much on each side. */
const TILE_INSET = 16;
/** Room beside the bar for the round ends and the marker. */
const SIDE_ROOM = 12;

export interface RangeBarViewProps {
  readonly bands: readonly ConfigItemList[];
  readonly value: number;
  readonly index: number;
  readonly unitList: readonly string[];
  readonly statusMap: StatusMap | null;
}

/** An indicator's bands as a coloured bar with the value's marker, as wide as the screen less the insets. */
export const RangeBarView = observer(function RangeBarView({
  bands,
  value,
  index,
  unitList,
  statusMap,
}: RangeBarViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const screen = useScreenSize();
  const width = Math.max(0, screen.width - 2 * TILE_INSET);
  const units = UnitService.to;
  // Worked out while rendering, so that a change of the weight unit repaints the weight's bounds.
  const bar = rangeBar({
    bands,
    value,
    index,
    unitList,
    statusMap,
    width,
    weightExchange: (kilograms) => units.weightExchange(kilograms),
  });
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element ? prepareCanvas(element, width + 2 * SIDE_ROOM, RANGE_BAR_HEIGHT) : null;
    if (context) paintRangeBar(context, bar, SIDE_ROOM);
  }, [bar, width]);
  return (
    <canvas
      ref={canvas}
      className="korvel-range-bar"
      data-testid="range-bar"
      style={{ marginLeft: -SIDE_ROOM, display: 'block' }}
    />
  );
});
