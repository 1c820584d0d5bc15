import type { Route } from '../service';
import { accountRoutes } from './account';
import { configRoutes } from './config';
import { memberRoutes } from './members';
import { oximeterRoutes } from './oximeter';
import { pressureRoutes } from './pressure';
import { recordRoutes } from './records';
import { scaleRoutes } from './scale';
import { sharedPathRoutes } from './shared_paths';
import { therapyAndFetalRoutes } from './therapy_and_fetal';
import { thermometerRoutes } from './thermometer';

/** Every path of the service, by its exact text. */
export const SERVICE_ROUTES: ReadonlyMap<string, Route> = new Map(
  [
    ...accountRoutes,
    ...memberRoutes,
    ...configRoutes,
    ...oximeterRoutes,
    ...recordRoutes,
    ...pressureRoutes,
    ...thermometerRoutes,
    ...sharedPathRoutes,
    ...scaleRoutes,
    ...therapyAndFetalRoutes,
  ].map((route) => [route.path, route]),
);
