import { UnitValue } from '../../../../domain/entities/unit_entity';

/** The sign of the temperature unit: "℃" for Celsius, "℉" otherwise. */
export function temperatureSign(unit: UnitValue): string {
  return unit === UnitValue.thermometerC ? '℃' : '℉';
}
