import { lazy } from 'react';

export { ManageDeviceBinding } from './manage_device_binding';

/** The tile management, loaded with its route. */
export const ManageDeviceView = lazy(() => import('./manage_device_view'));
