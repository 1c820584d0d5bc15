import { routeWithQuery } from '../../../../platform/navigation';

/**
 * The route names of the app and the builders of those that carry query parameters. Each value is
 * percent-encoded here and decoded by the navigator, so a page receives exactly the text that was passed;
 * an absent value gives the text "null".
 */
export const Routes = {
  WELCOME: '/',
  HOME: '/application',
  PROFILE: '/profile',
  LOGIN: '/login',
  COUNTRY: '/country',
  FORGET: '/forget',
  MANAGE_DEVICE: '/manger_device',
  SET_HOST: '/set_host',
  UNIT: '/unit',
  OTHER: '/other',
  OXIMETER: '/oximeter',
  OXIMETER_DETAILS: '/oximeter_details',
  LANGUAGE: '/language',
  MEMBER_PATH: '/member',
  OXIMETER_RECORD: '/oximeterrecord',
  INTRODUCE: '/introduce',
  INFRARED_PATH: '/infrared',
  BLOOD_PRESSURE: '/blood_pressure',
  WEIGHT: '/weight',
  TEMPERATURE: '/temperature',
  WEIGHT_RECORD: '/weightrecord',
  TEMPERATURE_RECORD: '/temperaturerecord',
  BLOOD_PRESSURE_RECORD: '/blood_pressure_record',
  TENS_THERAPY_LIST: '/TENS_Therapy_list',

  OXIMETERDETAIL: (id: unknown): string => routeWithQuery('/oximeter_details', [['id', id]]),
  WEIGHT_DETAILS: (id: unknown): string => routeWithQuery('/weight_details', [['id', id]]),
  MANGERDEVICE: (isUpdate: unknown, userId: unknown): string =>
    routeWithQuery('/manger_device', [
      ['isUpdate', isUpdate],
      ['userId', userId],
    ]),
  MEMBER: (memberNumber: unknown, memberUserId: unknown, isUpdate: unknown): string =>
    routeWithQuery('/member', [
      ['memberNumber', memberNumber],
      ['memberUserId', memberUserId],
      ['isUpdate', isUpdate],
    ]),
  TENS_DETAILS: (monitorId: unknown): string => routeWithQuery('/tens_details', [['monitorId', monitorId]]),
  INFRARED: (type: unknown): string => routeWithQuery('/infrared', [['type', type]]),
  FOTGET: (email: unknown): string => routeWithQuery('/forget', [['email', email]]),
  /** "0" every quantity, else the quantity's code ("4" weight, "6" temperature). */
  UNIT_SETTING: (type: unknown): string => routeWithQuery('/unit', [['type', type]]),
  FETAL_HEART_CONNECT: '/fetal_heart_connect',
  FETAL_HEART_WIRED: '/fetal_heart_wired',
  FETAL_HEART_RECORD: '/fetal_heart_record',
  THERAPY_RECORD: '/therapy_record',
} as const;
