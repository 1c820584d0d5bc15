import { lazyPage } from '../../../../../../platform/navigation';

/** Loaded with its route, so the page, the calendar and the chart stay out of the first bundle. */
export const ThermometerRecordPage = lazyPage(() =>
  import('./thermometer_record_page').then((module) => ({ default: module.ThermometerRecordPage })),
);
