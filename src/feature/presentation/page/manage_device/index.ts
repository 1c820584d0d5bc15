import { lazyPage } from '../../../../platform/navigation';

/** The tile management, loaded with its route. */
export const ManageDeviceView = lazyPage(() => import('./manage_device_view'));
