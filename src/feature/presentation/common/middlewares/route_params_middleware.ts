import { StringEx } from '../../../../core/extensions/string_ex';
import { tr } from '../../../../platform/i18n';
import { parseRouteName, type RouteMiddleware, type RouteParams } from '../../../../platform/navigation';
import { Config } from '../dictionary_config/config';
import { Routes } from '../routes/routes';

/** Where a route goes instead when its parameters cannot be used, and the message that says so. */
export interface ParamsRepair {
  readonly route: string;
  /** A translation key. */
  readonly message: string;
}

/**
 * A route whose parameters name nothing the page could show opens the closest page that can, with a toast
 * saying why, instead of an empty page.
 */
export abstract class RouteParamsMiddleware implements RouteMiddleware {
  readonly priority = 1;

  abstract repair(params: RouteParams): ParamsRepair | null;

  redirect(route: string): string | null {
    const repair = this.repair(parseRouteName(route).params);
    if (repair === null) return null;
    StringEx.showToast(tr(repair.message));
    return repair.route;
  }
}

/** The service's category codes are whole numbers. */
const CODE = /^\d+$/;

/** "/infrared": a category that is no code leads to the list of categories. */
export class RouteInfraredMiddleware extends RouteParamsMiddleware {
  repair({ type }: RouteParams): ParamsRepair | null {
    return CODE.test(type ?? '') ? null : { route: Routes.INTRODUCE, message: 'unknown_device_category' };
  }
}

/** "/unit": a quantity that is neither "0" nor one of the unit dictionary's shows every quantity. */
export class RouteUnitMiddleware extends RouteParamsMiddleware {
  repair({ type }: RouteParams): ParamsRepair | null {
    if (type === '0') return null;
    // Without the dictionary no quantity shows whatever the type; a code may still name one once it loads.
    const quantities = Config.to.unitDictionary?.children;
    const known = quantities ? quantities.some((quantity) => quantity.value === type) : CODE.test(type ?? '');
    return known ? null : { route: Routes.UNIT_SETTING('0'), message: 'unknown_unit_quantity' };
  }
}
