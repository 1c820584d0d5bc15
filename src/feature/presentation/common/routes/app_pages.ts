import type { Binding, BindingLoader, RouteDefinition } from '../../../../platform/navigation';
import { BloodPressurePage } from '../../page/bluetooth_device/blood_pressure';
import { BloodPressureRecordPage } from '../../page/bluetooth_device/blood_pressure/blood_pressure_record';
import { FetalHeartConnectPage, FetalHeartWiredPage } from '../../page/bluetooth_device/fetal_heart';
import { FetalHeartRecordPage } from '../../page/bluetooth_device/fetal_heart/fetal_heart_record';
import { InfraredPage, IntroducePage } from '../../page/bluetooth_device/introduce';
import { OximeterPage } from '../../page/bluetooth_device/oximeter';
import { OximeterDetailPage } from '../../page/bluetooth_device/oximeter/oximeter_details';
import { OximeterRecordSetPage } from '../../page/bluetooth_device/oximeter/oximeter_record';
import { TENSBindPage, TENSListPage, TENSPage } from '../../page/bluetooth_device/tens_therapy';
import { TensDetailsPage } from '../../page/bluetooth_device/tens_therapy/tens_details';
import { TherapyRecordPage } from '../../page/bluetooth_device/tens_therapy/therapy_record';
import { ThermometerPage } from '../../page/bluetooth_device/thermometer';
import { ThermometerRecordPage } from '../../page/bluetooth_device/thermometer/thermometer_record';
import { WeightPage } from '../../page/bluetooth_device/weight';
import { WeightDetailsPage } from '../../page/bluetooth_device/weight/weight_details';
import { WeightRecordPage } from '../../page/bluetooth_device/weight/weight_record';
import { HomePage, ProfileView } from '../../page/home';
import { LoginView } from '../../page/login';
import { ForgetPasswordView, NewPasswordView, VerificationView } from '../../page/login/forget_password';
import {
  RegisterCountryView,
  RegisterEmailView,
  RegisterSuccessView,
  RegisterVerificationView,
  RegisterView,
} from '../../page/login/register';
import { ManageDeviceView } from '../../page/manage_device';
import { MemberSetPage } from '../../page/member';
import { AccountCancellationView, OtherView } from '../../page/other';
import { HostSetPage, LanguageSetPage, UnitSettingPage } from '../../page/settings';
import { WelcomePage } from '../../page/welcome';
import { RouteAuthMiddleware } from '../middlewares/route_auth_middleware';
import { RouteInfraredMiddleware, RouteUnitMiddleware } from '../middlewares/route_params_middleware';
import { RouteWelcomeMiddleware } from '../middlewares/route_welcome_middleware';

/**
 * The binding class `name` of a module that is loaded when its route is pushed. Every route of the table loads its
 * binding this way, so that its controller, services and repositories stay out of the first load (its page is a
 * lazily loaded view as well): a new route is written the same way.
 */
function bindingOf<K extends string, M extends Record<K, new () => Binding>>(
  load: () => Promise<M>,
  name: K,
): BindingLoader {
  return () => load().then((module) => new module[name]());
}

function buildRoutes(): RouteDefinition[] {
  return [
    {
      path: '/',
      page: WelcomePage,
      binding: bindingOf(() => import('../../page/welcome/welcome_binding'), 'WelcomeBinding'),
      middlewares: [new RouteWelcomeMiddleware()],
    },
    {
      path: '/application',
      page: HomePage,
      binding: bindingOf(() => import('../../page/home/home_binding'), 'HomeBinding'),
      middlewares: [new RouteAuthMiddleware()],
      children: [
        {
          path: '/profile',
          page: ProfileView,
          binding: bindingOf(() => import('../../page/home/profile_binding'), 'ProfileBinding'),
        },
      ],
    },
    {
      path: '/login',
      page: LoginView,
      binding: bindingOf(() => import('../../page/login/login_binding'), 'LoginBinding'),
    },
    {
      path: '/profile',
      page: ProfileView,
      binding: bindingOf(() => import('../../page/home/profile_binding'), 'ProfileBinding'),
    },
    {
      path: '/country',
      page: RegisterCountryView,
      binding: bindingOf(() => import('../../page/login/register/register_bindings'), 'RegisterBindings'),
      children: [
        {
          path: '/registe_email',
          page: RegisterEmailView,
          children: [
            {
              path: '/register_verification',
              page: RegisterVerificationView,
              children: [
                {
                  path: '/register',
                  page: RegisterView,
                  children: [{ path: '/registe_success', page: RegisterSuccessView }],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      path: '/forget',
      page: ForgetPasswordView,
      binding: bindingOf(
        () => import('../../page/login/forget_password/forger_password_binding'),
        'ForgerPasswordBinding',
      ),
      children: [
        {
          path: '/verification',
          page: VerificationView,
          children: [
            {
              path: '/new_password',
              page: NewPasswordView,
              binding: bindingOf(
                () => import('../../page/login/forget_password/forger_password_binding'),
                'ForgerPasswordBinding',
              ),
            },
          ],
        },
      ],
    },
    {
      path: '/manger_device',
      page: ManageDeviceView,
      binding: bindingOf(
        () => import('../../page/manage_device/manage_device_binding'),
        'ManageDeviceBinding',
      ),
    },
    {
      path: '/set_host',
      page: HostSetPage,
      binding: bindingOf(() => import('../../page/settings/settings_bindings'), 'HostSetBinding'),
    },
    {
      path: '/unit',
      page: UnitSettingPage,
      middlewares: [new RouteUnitMiddleware()],
      binding: bindingOf(
        () => import('../../page/settings/unit_setting/unit_setting_binding'),
        'UnitSettingBinding',
      ),
    },
    {
      path: '/other',
      page: OtherView,
      binding: bindingOf(() => import('../../page/other/other_binding'), 'OtherBinding'),
      children: [{ path: '/other_account', page: AccountCancellationView }],
    },
    {
      path: '/oximeter',
      page: OximeterPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/oximeter/oximeter_binding'),
        'OximeterBinding',
      ),
    },
    {
      path: '/oximeter_details',
      page: OximeterDetailPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/oximeter/oximeter_details/oximeter_detail_binding'),
        'OximeterDetailBinding',
      ),
    },
    {
      path: '/language',
      page: LanguageSetPage,
      binding: bindingOf(() => import('../../page/settings/settings_bindings'), 'LanguageSetBinding'),
    },
    {
      path: '/member',
      page: MemberSetPage,
      binding: bindingOf(() => import('../../page/member/member_binding'), 'MemberBinding'),
    },
    {
      path: '/oximeterrecord',
      page: OximeterRecordSetPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/oximeter/oximeter_record/oximeter_record_binding'),
        'OximeterRecordBinding',
      ),
    },
    {
      path: '/introduce',
      page: IntroducePage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/introduce/introduce_binding'),
        'IntroduceBinding',
      ),
    },
    {
      path: '/infrared',
      page: InfraredPage,
      middlewares: [new RouteInfraredMiddleware()],
      binding: bindingOf(
        () => import('../../page/bluetooth_device/introduce/introduce_binding'),
        'InfraredBinding',
      ),
    },
    {
      path: '/blood_pressure',
      page: BloodPressurePage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/blood_pressure/blood_pressure_binding'),
        'BloodPressureBinding',
      ),
    },
    {
      path: '/weight',
      page: WeightPage,
      binding: bindingOf(() => import('../../page/bluetooth_device/weight/weight_binding'), 'WeightBinding'),
    },
    {
      path: '/temperature',
      page: ThermometerPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/thermometer/thermometer_binding'),
        'ThermometerBinding',
      ),
    },
    {
      path: '/weightrecord',
      page: WeightRecordPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/weight/weight_record/weight_record_binding'),
        'WeightRecordBinding',
      ),
    },
    {
      path: '/temperaturerecord',
      page: ThermometerRecordPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/thermometer/thermometer_record/thermometer_record_binding'),
        'ThermometerRecordBinding',
      ),
    },
    {
      path: '/blood_pressure_record',
      page: BloodPressureRecordPage,
      binding: bindingOf(
        () =>
          import(
            '../../page/bluetooth_device/blood_pressure/blood_pressure_record/blood_pressure_record_binding'
          ),
        'BloodPressureRecordBinding',
      ),
    },
    {
      path: '/therapy_record',
      page: TherapyRecordPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/tens_therapy/therapy_record/therapy_record_binding'),
        'TherapyRecordBinding',
      ),
    },
    {
      path: '/tens_details',
      page: TensDetailsPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/tens_therapy/tens_details/tens_details_binding'),
        'TensDetailsBinding',
      ),
    },
    {
      path: '/fetal_heart_connect',
      page: FetalHeartConnectPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/fetal_heart/fetal_heart_connect_binding'),
        'FetalHeartConnectBinding',
      ),
    },
    {
      path: '/fetal_heart_wired',
      page: FetalHeartWiredPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/fetal_heart/fetal_heart_wired_binding'),
        'FetalHeartWiredBinding',
      ),
    },
    {
      path: '/fetal_heart_record',
      page: FetalHeartRecordPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/fetal_heart/fetal_heart_record/fetal_heart_record_binding'),
        'FetalHeartRecordBinding',
      ),
    },
    {
      path: '/weight_details',
      page: WeightDetailsPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/weight/weight_details/weight_details_binding'),
        'WeightDetailsBinding',
      ),
    },
    {
      path: '/TENS_Therapy_list',
      page: TENSListPage,
      binding: bindingOf(
        () => import('../../page/bluetooth_device/tens_therapy/tens_binding'),
        'TENSBinding',
      ),
      children: [
        { path: '/TENS_Therapy', page: TENSPage },
        { path: '/TENS_Therapy_bind', page: TENSBindPage },
      ],
    },
  ];
}

let routes: RouteDefinition[] | null = null;

/** The one table of named routes, built when first read. */
export const AppPages = {
  get routes(): RouteDefinition[] {
    routes ??= buildRoutes();
    return routes;
  },
};
