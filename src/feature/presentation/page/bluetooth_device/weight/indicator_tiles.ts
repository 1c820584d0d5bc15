import type { WeightResult } from '../../../../domain/entities/user_last_monitor_info_entity';
import { valueText } from './last_result';
import { LEAN_BODY_MASS_INDEX, type StatusMap, statusText, WEIGHT_INDEX } from './weight_constant';

/** The live page hides a status without text and reads the service's text by language; the details do not. */
export type TileVariant = 'live' | 'details';

export interface IndicatorTileTexts {
  readonly valueLabel: string;
  readonly statusText: string;
  readonly statusColor: string;
  /** Decides whether a tap opens the tile. */
  readonly valueText: string;
  /** The service's text under the bar, none for nothing. */
  readonly serviceText: string | undefined;
}

const WHITE = '#ffffff';

/**
 * The live page shows a description that is a JSON object of texts by language code, in the app's language;
 * anything else shows nothing. The details show the text as it came.
 */
export function serviceDescription(
  description: string | undefined,
  variant: TileVariant,
  languageCode: string,
): string | undefined {
  if (variant === 'details' || description === undefined) return description;
  const text = description.trim();
  if (!text.startsWith('{') || !text.endsWith('}')) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    const entry =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<string, unknown>)[languageCode]
        : undefined;
    return typeof entry === 'string' ? entry : undefined;
  } catch {
    return undefined;
  }
}

/** What tile `index` shows of the measurement's results (an empty list before any). */
export function indicatorTileTexts({
  index,
  results,
  unitList,
  statusMap,
  variant,
  languageCode,
  weightExchange,
}: {
  index: number;
  results: readonly (WeightResult | undefined)[];
  unitList: readonly string[];
  statusMap: StatusMap | null;
  variant: TileVariant;
  languageCode: string;
  weightExchange: (kilograms: string) => string | undefined;
}): IndicatorTileTexts {
  const result = results.length === 0 ? undefined : results[index];
  let value: string | undefined;
  if (results.length > 0) {
    const text = valueText(result);
    value = index === WEIGHT_INDEX || index === LEAN_BODY_MASS_INDEX ? (weightExchange(text) ?? '') : text;
  }
  const status = statusMap ? statusText(statusMap, result?.monitorResultId) : '';
  const color = result?.color ?? WHITE;
  return {
    valueLabel: `${value ?? (variant === 'live' ? '--' : '')}${unitList[index] ?? ''}`,
    statusText: status,
    statusColor: variant === 'live' && status === '' ? WHITE : color,
    valueText: value ?? '--',
    serviceText: serviceDescription(result?.monitorResultDescription, variant, languageCode),
  };
}
