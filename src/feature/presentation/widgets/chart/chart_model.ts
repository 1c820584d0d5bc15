/**
 * One column of the SpO2 statistics bars. A class, so that MobX leaves it plain inside an observable list:
 * painting and tapping lower `min` in place.
 */
export class ChartModel {
  constructor(
    public max: number | undefined,
    public min: number | undefined,
    public label: string,
  ) {}
}
