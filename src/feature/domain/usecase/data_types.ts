/** The service's data-type codes, sent by the use cases so that no page can send another feature's. */
export const DataType = {
  bloodPressure: 2,
  weight: 4,
  thermometer: 6,
  fetalHeart: 13,
  therapy: 14,
} as const;

/** The thermometer's statistics are always asked for with this period type. */
export const THERMOMETER_STATISTICS_TYPE = 5;
