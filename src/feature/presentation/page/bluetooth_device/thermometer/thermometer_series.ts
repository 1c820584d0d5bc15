import { StringEx } from '../../../../../core/extensions/string_ex';
import { TimeUtil } from '../../../../../core/utils/time_util';
import { tr } from '../../../../../platform/i18n';
import type { EarEntity } from '../../../../domain/entities/ear_entity';
import type { ThermometerStatisticsEntity } from '../../../../domain/entities/thermometer_statistics_entity';
import { UnitService } from '../../../common/services/unit_service';
import {
  EAR_LINE_COLOR,
  FOREHEAD_LINE_COLOR,
  type ThermometerMark,
  type ThermometerPoint,
} from '../../../widgets/chart/thermometer_chart_view';

/** A mark only for values the chart's °C range holds. */
const MARK_RANGE = { min: 30, max: 42 } as const;
/** The point of an entry without a value. */
const ABSENT_CELSIUS = 37.0;
const ABSENT_COLOR = '#ACA6A8';

export interface ThermometerSeries {
  readonly points: ThermometerPoint[];
  readonly marks: ThermometerMark[];
  readonly lineColor: number;
}

/** The entry whose `monitorDate` (an integer text) is the later one: 0 counts for none. */
function dateOf(entry: EarEntity | undefined): number {
  const text = entry?.monitorDate;
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/**
 * Which site the latest value is of: the later of the last ear and the last forehead entry, the ear when both
 * are as late; null when neither has a date.
 */
export function latestSite(statistics: ThermometerStatisticsEntity | undefined): 'ear' | 'forehead' | null {
  const forehead = dateOf(statistics?.foreheadList?.at(-1));
  const ear = dateOf(statistics?.earList?.at(-1));
  if (forehead === 0 && ear === 0) return null;
  return ear < forehead ? 'forehead' : 'ear';
}

/** A °C value in the display unit, as a number. */
function shownValue(celsius: number): number | undefined {
  const shown = UnitService.to.thermometerExchange(String(celsius));
  const value = shown === undefined ? Number.NaN : Number(shown);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The chart of one site: a point per entry in list order, in the display unit, and a mark in the entry's
 * level colour for each value from 30 to 42 °C. `dayOf` names the point (its time), the current second of the
 * minute standing in where it gives nothing.
 */
export function buildThermometerSeries(
  statistics: ThermometerStatisticsEntity | undefined,
  isEar: boolean,
  dayOf: (entry: EarEntity) => string | undefined,
): ThermometerSeries {
  const entries = (isEar ? statistics?.earList : statistics?.foreheadList) ?? [];
  const group = tr('Thermometer');
  const points: ThermometerPoint[] = [];
  const marks: ThermometerMark[] = [];
  entries.forEach((entry, index) => {
    const day = dayOf(entry) ?? String(new TimeUtil().setStringTransformationDateTimeSs());
    const celsius = entry.monitorValue;
    // An entry without a value stands at 37 °C, in the display unit like the others.
    const value =
      (celsius === undefined ? undefined : shownValue(celsius)) ??
      shownValue(ABSENT_CELSIUS) ??
      ABSENT_CELSIUS;
    points.push({ day, value, group });
    if (celsius !== undefined && celsius >= MARK_RANGE.min && celsius <= MARK_RANGE.max) {
      marks.push({ index, day, value, color: StringEx.toColor(entry.color ?? ABSENT_COLOR) });
    }
  });
  return { points, marks, lineColor: isEar ? EAR_LINE_COLOR : FOREHEAD_LINE_COLOR };
}
