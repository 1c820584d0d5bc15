import type { RouteDefinition } from '../../../../platform/navigation';
import { BloodPressureBinding, BloodPressurePage } from '../../page/bluetooth_device/blood_pressure';
import {
  BloodPressureRecordBinding,
  BloodPressureRecordPage,
} from '../../page/bluetooth_device/blood_pressure/blood_pressure_record';
import {
  FetalHeartConnectBinding,
  FetalHeartConnectPage,
  FetalHeartWiredBinding,
  FetalHeartWiredPage,
} from '../../page/bluetooth_device/fetal_heart';
import {
  FetalHeartRecordBinding,
  FetalHeartRecordPage,
} from '../../page/bluetooth_device/fetal_heart/fetal_heart_record';
import {
  InfraredBinding,
  InfraredPage,
  IntroduceBinding,
  IntroducePage,
} from '../../page/bluetooth_device/introduce';
import { OximeterBinding, OximeterPage } from '../../page/bluetooth_device/oximeter';
import {
  OximeterDetailBinding,
  OximeterDetailPage,
} from '../../page/bluetooth_device/oximeter/oximeter_details';
import {
  OximeterRecordBinding,
  OximeterRecordSetPage,
} from '../../page/bluetooth_device/oximeter/oximeter_record';
import { TENSBinding, TENSBindPage, TENSListPage, TENSPage } from '../../page/bluetooth_device/tens_therapy';
import { TensDetailsBinding, TensDetailsPage } from '../../page/bluetooth_device/tens_therapy/tens_details';
import {
  TherapyRecordBinding,
  TherapyRecordPage,
} from '../../page/bluetooth_device/tens_therapy/therapy_record';
import { ThermometerBinding, ThermometerPage } from '../../page/bluetooth_device/thermometer';
import {
  ThermometerRecordBinding,
  ThermometerRecordPage,
} from '../../page/bluetooth_device/thermometer/thermometer_record';
import { WeightBinding, WeightPage } from '../../page/bluetooth_device/weight';
import { WeightDetailsBinding, WeightDetailsPage } from '../../page/bluetooth_device/weight/weight_details';
import { WeightRecordBinding, WeightRecordPage } from '../../page/bluetooth_device/weight/weight_record';
import { HomeBinding, HomePage, ProfileBinding, ProfileView } from '../../page/home';
import { LoginBinding, LoginView } from '../../page/login';
import {
  ForgerPasswordBinding,
  ForgetPasswordView,
  NewPasswordView,
  VerificationView,
} from '../../page/login/forget_password';
import {
  RegisterBindings,
  RegisterCountryView,
  RegisterEmailView,
  RegisterSuccessView,
  RegisterVerificationView,
  RegisterView,
} from '../../page/login/register';
import { ManageDeviceBinding, ManageDeviceView } from '../../page/manage_device';
import { MemberBinding, MemberSetPage } from '../../page/member';
import { AccountCancellationView, OtherBinding, OtherView } from '../../page/other';
import {
  HostSetBinding,
  HostSetPage,
  LanguageSetBinding,
  LanguageSetPage,
  UnitSettingBinding,
  UnitSettingPage,
} from '../../page/settings';
import { WelcomeBinding, WelcomePage } from '../../page/welcome';
import { RouteAuthMiddleware } from '../middlewares/route_auth_middleware';
import { RouteWelcomeMiddleware } from '../middlewares/route_welcome_middleware';

function buildRoutes(): RouteDefinition[] {
  return [
    {
      path: '/',
      page: WelcomePage,
      binding: new WelcomeBinding(),
      middlewares: [new RouteWelcomeMiddleware()],
    },
    {
      path: '/application',
      page: HomePage,
      binding: new HomeBinding(),
      middlewares: [new RouteAuthMiddleware()],
      children: [{ path: '/profile', page: ProfileView, binding: new ProfileBinding() }],
    },
    { path: '/login', page: LoginView, binding: new LoginBinding() },
    { path: '/profile', page: ProfileView, binding: new ProfileBinding() },
    {
      path: '/country',
      page: RegisterCountryView,
      binding: new RegisterBindings(),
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
      binding: new ForgerPasswordBinding(),
      children: [
        {
          path: '/verification',
          page: VerificationView,
          children: [{ path: '/new_password', page: NewPasswordView, binding: new ForgerPasswordBinding() }],
        },
      ],
    },
    { path: '/manger_device', page: ManageDeviceView, binding: new ManageDeviceBinding() },
    { path: '/set_host', page: HostSetPage, binding: new HostSetBinding() },
    { path: '/unit', page: UnitSettingPage, binding: new UnitSettingBinding() },
    {
      path: '/other',
      page: OtherView,
      binding: new OtherBinding(),
      children: [{ path: '/other_account', page: AccountCancellationView }],
    },
    { path: '/oximeter', page: OximeterPage, binding: new OximeterBinding() },
    { path: '/oximeter_details', page: OximeterDetailPage, binding: new OximeterDetailBinding() },
    { path: '/language', page: LanguageSetPage, binding: new LanguageSetBinding() },
    { path: '/member', page: MemberSetPage, binding: new MemberBinding() },
    { path: '/oximeterrecord', page: OximeterRecordSetPage, binding: new OximeterRecordBinding() },
    { path: '/introduce', page: IntroducePage, binding: new IntroduceBinding() },
    { path: '/infrared', page: InfraredPage, binding: new InfraredBinding() },
    { path: '/blood_pressure', page: BloodPressurePage, binding: new BloodPressureBinding() },
    { path: '/weight', page: WeightPage, binding: new WeightBinding() },
    { path: '/temperature', page: ThermometerPage, binding: new ThermometerBinding() },
    { path: '/weightrecord', page: WeightRecordPage, binding: new WeightRecordBinding() },
    { path: '/temperaturerecord', page: ThermometerRecordPage, binding: new ThermometerRecordBinding() },
    {
      path: '/blood_pressure_record',
      page: BloodPressureRecordPage,
      binding: new BloodPressureRecordBinding(),
    },
    { path: '/therapy_record', page: TherapyRecordPage, binding: new TherapyRecordBinding() },
    { path: '/tens_details', page: TensDetailsPage, binding: new TensDetailsBinding() },
    {
      path: '/fetal_heart_connect',
      page: FetalHeartConnectPage,
      binding: new FetalHeartConnectBinding(),
    },
    { path: '/fetal_heart_wired', page: FetalHeartWiredPage, binding: new FetalHeartWiredBinding() },
    {
      path: '/fetal_heart_record',
      page: FetalHeartRecordPage,
      binding: new FetalHeartRecordBinding(),
    },
    { path: '/weight_details', page: WeightDetailsPage, binding: new WeightDetailsBinding() },
    {
      path: '/TENS_Therapy_list',
      page: TENSListPage,
      binding: new TENSBinding(),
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
