import { lazy } from 'react';

/** The tile management, loaded with its route. */
export const ManageDeviceView = lazy(() => import('./manage_device_view'));
