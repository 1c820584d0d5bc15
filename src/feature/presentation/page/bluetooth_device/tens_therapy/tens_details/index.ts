import { lazyPage } from '../../../../../../platform/navigation';

export const TensDetailsPage = lazyPage(() => import('./tens_details_page'));
