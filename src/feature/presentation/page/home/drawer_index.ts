import { Routes } from '../../common/routes/routes';

/** The rows of the home page's sliding menu; the order is the enumeration's, not the menu's. */
export enum DrawerIndex {
  Profile = 'Profile',
  Setting = 'Setting',
  Device = 'Device',
  Language = 'Language',
  Other = 'Other',
}

/** One row of the menu. */
export interface DrawerList {
  readonly labelKey: string;
  readonly imagePath: string;
  readonly index: DrawerIndex;
}

/** The rows in display order. */
export const DRAWER_ROWS: readonly DrawerList[] = [
  { labelKey: 'Member Profile', imagePath: 'images/member_icon.png', index: DrawerIndex.Profile },
  { labelKey: 'User Help', imagePath: 'images/device.png', index: DrawerIndex.Device },
  { labelKey: 'Unit Setting', imagePath: 'images/setting_icon.png', index: DrawerIndex.Setting },
  { labelKey: 'Language', imagePath: 'images/language_icon.png', index: DrawerIndex.Language },
  { labelKey: 'Other', imagePath: 'images/other_icon.png', index: DrawerIndex.Other },
];

/** The route each row opens. */
export const DRAWER_ROUTES: Readonly<Record<DrawerIndex, string>> = {
  [DrawerIndex.Profile]: '/application/profile',
  [DrawerIndex.Device]: Routes.INTRODUCE,
  [DrawerIndex.Setting]: Routes.UNIT_SETTING('0'),
  [DrawerIndex.Language]: Routes.LANGUAGE,
  [DrawerIndex.Other]: Routes.OTHER,
};
