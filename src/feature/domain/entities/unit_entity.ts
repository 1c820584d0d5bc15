/** The display units, in this order (positions 0 to 6). */
export enum UnitValue {
  thermometerC = 0,
  thermometerF = 1,
  weightKG = 2,
  weightLB = 3,
  weightSt = 4,
  pressuremmHg = 5,
  pressurelbf = 6,
}

/** "UnitValue.weightKG" and the like. */
export function unitValueText(unit: UnitValue): string {
  return `UnitValue.${UnitValue[unit]}`;
}
