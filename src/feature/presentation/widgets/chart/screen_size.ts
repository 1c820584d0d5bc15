/** The logical size of the screen, from which the charts take their sizes. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A chart under a centred title, `topInset` below the top of its white box. */
export interface TitledChart<Chart> {
  readonly title: string;
  readonly topInset: number;
  readonly chart: Chart;
}

export const AXIS_LABEL_COLOR = 0xffaca6a8;
export const SPO2_COLOR = 0xffeb6695;
export const PULSE_RATE_COLOR = 0xff62a9f1;
