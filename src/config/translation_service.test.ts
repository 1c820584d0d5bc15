import { describe, expect, it } from 'vitest';
import { enUS } from './langs/en_us';
import { zhCN } from './langs/zh_cn';
import { TranslationService } from './translation_service';

/** `null` where the table has no such key. */
type Row = readonly [key: string, english: string | null, chinese: string | null];

/** Every key in table order: the English table, then the one key only the Chinese table has. */
const ALL_KEYS: readonly string[] = [
  'title',
  'login',
  'home',
  'Register',
  'Jobs',
  'Language',
  'Weight',
  'Kg',
  'Lb',
  '°C',
  '℉',
  'Blood pressure',
  'weight',
  'Log in',
  'My Profile',
  'Name',
  'Oximeter Details',
  'Submit',
  'Don’t have an account?',
  'Register now',
  'Login in other ways',
  'Email',
  'Password',
  'forgot password?',
  'Forgot Password?',
  'Reset you password if you have forgot the password!',
  'Select Region',
  'Please select your country or region so that we can better provide services to you',
  'Country',
  'State',
  'City',
  'Please choose country',
  'Please choose state',
  'Please choose city',
  'next',
  'determine',
  'Do you want to delete this device?',
  'The minimum time of physical therapy is 1min',
  'Due to the limitation of physiotherapy instrument, the maximum physiotherapy time is 60min',
  'The minimum current is 1mA',
  'Maximum current: 15mA',
  'Bind up to 5 devices',
  'Pull to refresh',
  'Release to refresh',
  'Refreshing...',
  'Refresh completed',
  'Refresh failed',
  'Update at ',
  'Push to load',
  'Release to load',
  'Loading...',
  'Load completed',
  'Load failed',
  'No more',
  'Please enter the correct email address',
  'Please enter email address',
  'Please enter in your height',
  'Please enter in your brithday',
  'Please enter in your name',
  'Please enter in your surnames',
  'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number',
  'Create an account to access all Korvel Ravadu features!',
  'Confirm Password',
  'Verification Code',
  'Please Input verification Code',
  'I have read and agree to ',
  'Korvel Ravadu’s User Agreement',
  ' and ',
  'Privacy Policy',
  'Register Was Successful',
  'Thanks! Your account is now complete',
  'Other',
  'Unit Setting',
  'System Setting',
  'Save',
  'System error',
  'Success',
  'Please read and agree to the User Agreement',
  'Inconsistent passwords',
  'Please enter the verification code',
  'Please input email address',
  'Complete',
  'End Measuring',
  'Start Measuring',
  'Logout',
  'Surnames',
  'Birthday',
  'Height',
  'DueDate',
  'Setting DueDate',
  'Member Information',
  'Press and hold the right side of the list and drag up and down to adjust the usage status and display order',
  'To ensure the validity of health data, please add user information and use the app',
  'Device info',
  'We have sent an email to your email account with a verificaiton code!',
  'Set your new password to login into your account!',
  'Enter New Password',
  'Enter Password Once',
  'Confirm',
  'Member Profile',
  'Ravadu Products',
  'User Help',
  '+ Record',
  'Tool',
  'Please connect the device',
  'Tip',
  'End the measurement',
  'Connecting, please turn on the device',
  'Please enter in password',
  'ble_timeout',
  'Exit',
  'Continue',
  'Cancel',
  'Save success',
  'Delete the member?',
  'Delete the data?',
  'Parameter Name',
  'Result',
  'Pulse Rate Data',
  'Mean Pulse Rate',
  'Pulse Rate Minimum',
  'Blood Oxygen Saturation',
  'Blood Oxygen Saturation Baseline',
  'Minimum Blood Oxygen Saturation',
  'Blood Oxygen Saturation Level',
  'No Data',
  'Management Card',
  'Using',
  'Unused',
  'Day/Month/Year',
  'Oximeter',
  'Pulse Rate',
  'Bluetooth is not available.',
  'Setting',
  'Body age',
  'Please turn on the permission switch.',
  'Days',
  'Day',
  'Week',
  'Moon',
  'Year',
  'ble_connect_timeout',
  'ble_connect_timeout_message',
  'Gender',
  'Delete',
  'Head Portrait',
  'time',
  'Bravick Oximeter Record',
  'Record',
  'Statistics',
  'Customize',
  'quarter',
  'Connecting...',
  'Scanning...',
  'Delete success',
  "Can't include Emoji",
  'Album',
  'Photo',
  'Avatar uploading error',
  'Modifying succeeded',
  'Adding a Member Succeeded',
  'No permissions',
  'Server internal error',
  'Normal',
  'Low',
  'Hgih',
  'Quit',
  'Height (cm)',
  'Choose',
  'Connect',
  'Click bluetooth to connect the device',
  'Are you sure you want to switch connection mode',
  'Connected, measure according to instructions',
  'Selection time range',
  'Measurement,End the measurement？',
  'Please turn on bluetooth of mobile phone',
  'Reset Password',
  'Reset Success',
  'Blood oxygen data has been automatically saved for you',
  'Bluetooth is unauthorized.',
  'Bluetooth unauthorized, Please authorize the bluetooth',
  'Bluetooth unsupported',
  'Bluetooth disconnected',
  'Blood Pressure',
  'All',
  'Email sent successfully',
  'Thermometer',
  'Records for the last seven times',
  '24-hour body temperature trend chart',
  'Forehead',
  'Ear',
  'Forehead Temperature',
  'ear Temperature',
  'Body Fat Rate',
  'body score',
  'Set time',
  'Set current',
  'TENS Therapy',
  'Combination',
  'Acupuncture',
  'Tapping',
  'Scraping',
  'Massage',
  'Remeasure',
  'BMI',
  'Moisture content',
  'skeletal muscle',
  'Skeletal rate',
  'Protein rate',
  'Muscle rate',
  'Visceral fat index',
  'subcutaneous fat',
  'Fat free body weight',
  'Basal metabolism',
  'Weight value obtained by weighing',
  'Generally refers to the body mass index. Body mass index,It is the body mass index (BMI), which is commonly used internationally to measure the degree of obesity and thinness.A standard for health. Please note that the following groups are not suitable for reference to this index: 1. minors under the age of 18; 2. athletes;3. People who are doing weight training; 4. People who are pregnant or nursing; 5. Old people who are weak or sedentary',
  'Body fat percentage refers to the proportion of body fat weight in the total body weight, also called body fat percentage, which reflects the amount of body fat',
  'The proportion of water in the body; The measurement of water content can indirectly reflect the level of obesity. Sufficient water can promote the metabolism of cells in the body and accelerate the detoxification of the body',
  'Skeletal muscle is one of the tissues with contractibility. Almost all human activities are completed by skeletal muscle contraction, and its strength is related to the intensity of sports training.The higher the skeletal muscle index, the better the strength and endurance of the human body',
  'Bone mass is the content of bone tissue in the human body, which represents bone health and directly reflects the degree of osteoporosis.Bone tissue includes bone minerals (calcium, phosphorus, etc.) and bone matrix (collagen, protein, inorganic salt, etc.)',
  'Protein is an important part of human cells and tissues.It plays a role in maintaining the acid-base balance in the body, transporting oxygen and nutrients, and is the main undertaker of human life activities. Lack of protein will lead to decreased immunity.Muscle weakness and anemia.',
  'Human muscle, including smooth muscle that constitutes internal organs, cardiac muscle that constitutes the heart, and skeletal muscle that involves physical activities.The higher the muscle (MU) index, the more calories consumed in daily life, and the less likely it is to get fat',
  'Visceral fat is a kind of human fat.It mainly exists in the abdominal cavity. A certain amount of visceral fat supports and protects the organs, but excessive visceral fat can also harm the body.',
  'Subcutaneous fat is the adipose tissue stored under the skin, below the dermis and above the fascia layer. It is used to regulate body temperature, protect temperature sensitive tissues and prevent heat loss',
  'It refers to the weight of other components in the body except fat, in which muscle is the key part. The measurement of fat free body weight can promote energy conversion.Oxygen consumption and regulation of water and salt metabolism have reference value',
  'It refers to the energy metabolism rate when the human body is awake and extremely quiet, and is not affected by muscle activity, ambient temperature, food, mental stress, etc.',
  'It is based on the comprehensive evaluation of various indicators of the body, depending on lifestyle and health status',
  'Thin',
  'Overweight',
  'Obesity',
  'standard',
  'Too high',
  'excellent',
  'Maximum current',
  'end_physical_therapy',
  'leave_physiotherapy',
  'upgrade_to',
  'upgrade',
  'ignore_version',
  'diastolic_pressure',
  'systolic_pressure',
  'Bluetooth_disconnection',
  'got_it',
  'reminder',
  'fetal_heart_function',
  'superheat',
  'low_fever',
  'moderate_heat',
  'high_fever',
  'operation_more',
  'bluetooth_turned',
  'location_available',
  'device_not_supported',
  'bluetooth_not_authorized',
  'blood_pressure_record',
  'physiotherapy_records',
  'weight_record',
  'to',
  'Account cancellation',
  'Are you sure to cancel the current account?',
  'A0231',
  'A0232',
  'A0233',
  'A0234',
  'A0235',
  'A0236',
  'A0240',
  'A0241',
  'B0001',
  'B0100',
  'O0003',
  'O0004',
  'O0005',
  'O0006',
  '00007',
  '00008',
  '00009',
  '00010',
  'A0001',
  'A0003',
  'A0200',
  'A0201',
  'A0202',
  'A0203',
  'A0204',
  'A0208',
  'A0209',
  'A0210',
  'A0211',
  'A0212',
  'A0213',
  'A0214',
  'A0216',
  'A0230',
  '00011',
  'oximeter_upload_failed',
  'Please select a avatar',
];

const ENGLISH_ONLY = ['title', 'home', 'Jobs', 'System Setting'];
const CHINESE_ONLY = ['Please select a avatar'];
const PLACEHOLDER_KEYS = ['upgrade_to', 'blood_pressure_record', 'physiotherapy_records', 'weight_record'];

/** Texts the service's refusal codes show. */
const SERVICE_CODE_ROWS: readonly Row[] = [
  [
    'A0001',
    'Please login with your korvel health account 【A0001】',
    '请使用korvel health pro账号登录【A0001】',
  ],
  ['A0003', 'Account is disable【A0003】', '账号已禁用【A0003】'],
  ['A0200', 'Login failure【A0200】', '登录失败【A0200】'],
  ['A0201', 'Account does not exist【A0201】', '账号不存在【A0201】'],
  ['A0202', 'Account does not exist or is frozen【A0202】', '账户不存在或被冻结【A0202】'],
  ['A0203', 'Account is disabled【A0203】', '账号已禁用【A0203】'],
  ['A0204', 'Email is already registered【A0204】', '邮箱已注册【A0204】'],
  ['A0208', 'Verification code error【A0208】', '验证码错误【A0208】'],
  ['A0209', 'The verification code has expired【A0209】', '验证码已过期【A0209】'],
  [
    'A0210',
    'The number of verification code acquisition has reached today‘s limit【A0210】',
    '获取验证码次数已达今日上限【A0210】',
  ],
  ['A0211', 'Incorrect email or password【A0211】', '邮箱或密码错误【A0211】'],
  [
    'A0212',
    'Too many incorrect password entries, today’s login ban【A0212】',
    '密码输入错误次数过多，今日禁止登录【A0212】',
  ],
  ['A0213', 'Incorrect email or password【A0213】', '邮箱或密码错误【A0213】'],
  [
    'A0214',
    'Please enter 6 to 18 digits including numbers, upper and lower case letters【A0214】',
    '请输入6至18位包含数字、大小写字母密码【A0214】',
  ],
  [
    'A0216',
    'Please login with your korvel health account【A0216】',
    '请使用korvel health pro账号登录【A0216】',
  ],
  ['A0230', 'Login is invalid!', '登录已失效!'],
  ['A0231', 'Network Anomaly【A0231】', '网络异常【A0231】'],
  ['A0232', 'Requests are frequent, please try again later【A0232】', '请求频繁，请稍后再试【A0232】'],
  ['A0233', 'Permission abnormal, please try again later【10233】', '权限异常，请稍后再试【A0233】'],
  ['A0234', 'No access rights 【A0234】', '无访问权限【A0234】'],
  ['A0235', 'System error【A0235】', '系统错误【A0235】'],
  ['A0236', 'System error【A0236】', '系统错误【A0236】'],
  ['A0240', 'mage size exceeds the limit【A0240】', '图片太小超出限制【A0240】'],
  ['A0241', 'System error【A0241】', '系统错误【A0241】'],
  ['B0001', 'System error【B0001】', '系统错误【B0001】'],
  ['B0100', 'System error【B0100】', '系统错误【B0100】'],
  [
    'O0003',
    'ailbox has been used, please enter another mailbox【00003】',
    '邮箱已使用，请输入其他邮箱【00003】',
  ],
  ['O0004', 'The email address is not registered【00004】', '您输入的邮箱尚未注册【00004】'],
  ['O0005', 'System error【00005】', '系统错误【00005】'],
  ['O0006', 'Please enter your email address【00006】', '请输入邮箱【00006】'],
  ['00007', 'Oximetry data upload failed【00007】', '血氧数据上传失败【00007】'],
  ['00008', 'Oximetry data upload failed【00008】', '血氧数据上传失败【00008】'],
  ['00009', 'Oximetry data upload failed【00009】', '血氧数据上传失败【00009】'],
  ['00010', 'Oximetry data upload failed【00010】', '血氧数据上传失败【00010】'],
  ['00011', 'The number of members exceeds the limit【A0216】', '成员数量超出限制【A0216】'],
];

const OTHER_ROWS: readonly Row[] = [
  ['title', 'This is Title!', null],
  ['login', 'logged in as @name with email @email', '登录'],
  ['home', 'home', null],
  ['Jobs', 'Jobs', null],
  ['Don’t have an account?', 'Don’t have an account yet?', '没有账号？'],
  [
    'Please select your country or region so that we can better provide services to you',
    'Please choose your country or region where you live so we are able to provide better services to you',
    '请选择您的国家或地区，以便我们为您提供更好的服务',
  ],
  ['Do you want to delete this device?', 'Do you want to delete this device?？', '是否删除该设备？'],
  ['System Setting', 'System Setting', null],
  [
    'Set your new password to login into your account!',
    'Set your new password to login into your account',
    '设置新密码以登入你的帐户',
  ],
  ['End the measurement', 'End the measurement?', '是否结束测量?'],
  [
    'ble_timeout',
    'Bluetooth search timed out. Please ensure that the device is powered on and close to the mobile phone.',
    '蓝牙搜索超时，请保证设备开机，并靠近手机。',
  ],
  ['ble_connect_timeout', 'Bluetooth connection timeout', '蓝牙连接失败'],
  ['Measurement,End the measurement？', 'Measurementing,End the measurement？', '测量中，是否结束测量？'],
  ['end_physical_therapy', 'Are you sure you want to end the physical therapy？', '确定要结束理疗吗？'],
  [
    'leave_physiotherapy',
    'When you leave the physiotherapy instrument page, all ongoing physiotherapy will automatically end. Are you sure you want to end physiotherapy and leave?',
    '离开理疗仪页面，所有进行中理疗将自动结束，确定要结束理疗并离开吗？',
  ],
  ['upgrade_to', 'Whether to upgrade to %s edition？', '是否升级到%s版本？'],
  ['ignore_version', 'Ignore this version', '忽略此版本'],
  ['diastolic_pressure', 'diastolic pressure', '舒张压'],
  ['systolic_pressure', 'systolic pressure', '收缩压'],
  ['Bluetooth_disconnection', 'Bluetooth disconnection, automatic reconnection', '蓝牙断开，自动重连'],
  ['got_it', 'got it', '知道了'],
  ['fetal_heart_function', 'Fetal heart function is only for pregnant women', '胎心功能仅供孕妇使用'],
  ['low_fever', 'Low fever', '低热'],
  ['moderate_heat', 'Moderate heat', '中热'],
  ['high_fever', 'High fever', '高热'],
  ['operation_more', 'No operation for more than 10min, measurement stopped', '超过10min未操作，已停止测量'],
  ['bluetooth_turned', 'Bluetooth has been turned off, please turn on Bluetooth', '蓝牙已经关闭，请打开蓝牙'],
  [
    'location_available',
    'Location is not available, please open location permission',
    '定位不可用，请开启定位权限',
  ],
  ['device_not_supported', 'Device not supported', '设备不支持'],
  [
    'bluetooth_not_authorized',
    'Bluetooth is not authorized, please enable Bluetooth permission',
    '蓝牙未授权，请开启蓝牙权限',
  ],
  ['blood_pressure_record', '%s blood pressure record', '%s的血压记录'],
  ['physiotherapy_records', '%s physiotherapy records', '%s的理疗记录'],
  ['weight_record', '%s weight record', '%s的体重记录'],
  ['Please select a avatar', null, '请选择头像'],
  ['reminder', 'reminder', '温馨提示'],
  ['superheat', 'superheat', '超高热'],
  ['upgrade', 'upgrade', '升级'],
  ['to', 'to', '至'],
  ['Moon', 'Moon', '月'],
  ['Hgih', 'Hgih', '偏高'],
  ['Day/Month/Year', 'Day/Month/Year', '年/月/日'],
  ['My Profile', 'My Profile', '成员列表'],
  ['Oximeter Details', 'Oximeter Details', '血氧监测'],
  ['Set time', 'Set time', '设备时间'],
  ['Set current', 'Set current', '设置强度'],
  ['TENS Therapy', 'TENS Therapy', '理疗仪'],
  ['Combination', 'Combination', '综合'],
  ['Acupuncture', 'Acupuncture', '针灸'],
  ['Tapping', 'Tapping', '敲打'],
  ['Scraping', 'Scraping', '刮痧'],
  ['Massage', 'Massage', '按摩'],
  ['Management Card', 'Management Card', '工具管理'],
  ['Ravadu Products', 'Ravadu Products', '健康设备'],
  ['Bravick Oximeter Record', 'Bravick Oximeter Record', '血氧记录'],
  [
    'Create an account to access all Korvel Ravadu features!',
    'Create an account to access all Korvel Ravadu features!',
    '创建 Korvel Ravadu Pro 账户',
  ],
  ['Korvel Ravadu’s User Agreement', 'Korvel Ravadu’s User Agreement', 'Korvel Ravadu Pro’s 用户协议'],
  [
    'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number',
    'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number',
    '请输入8至16位包含数字、大小写字母密码!',
  ],
  ['Loading...', 'Loading...', '加载中...'],
  ['Tip', 'Tip', '提示'],
  [
    'oximeter_upload_failed',
    'The blood oxygen data has not been saved. Save it again?',
    '血氧数据未保存，是否重新保存？',
  ],
];

const CONNECT_TIMEOUT_LINES = {
  en: [
    'Connection failed, please eliminate the following conditions, and then connect ',
    '1 again. Low battery or energy saving mode ',
    '2. Set power supply low ',
    '3.GPS is not turned on ',
    '4. Bluetooth of mobile phone is connected to another device ',
    '5. Far away from the device ',
    '6. More metal around ',
    '7. Unable to connect to other mobile phones',
  ],
  zh: [
    '连接失败,请排除以下情况后,再次连接',
    '1.手机电量低或者节能模式',
    '2.设配电量低',
    '3.GPS未打开',
    '4.手机蓝牙已连接其他设备',
    '5.手机与设备距离较远',
    '6.周围金属较多',
    '7.无法连接其他手机',
  ],
};

const TELLING_ROWS: readonly Row[] = [
  ...SERVICE_CODE_ROWS,
  ...OTHER_ROWS,
  ['ble_connect_timeout_message', CONNECT_TIMEOUT_LINES.en.join('\n'), CONNECT_TIMEOUT_LINES.zh.join('\n')],
];

const lookup = (table: Readonly<Record<string, string>>, key: string): string | null =>
  Object.hasOwn(table, key) ? (table[key] ?? null) : null;

describe('table keys', () => {
  it('holds 296 English and 293 Chinese keys, 297 distinct together', () => {
    expect(Object.keys(enUS)).toHaveLength(296);
    expect(Object.keys(zhCN)).toHaveLength(293);
    expect(new Set([...Object.keys(enUS), ...Object.keys(zhCN)]).size).toBe(297);
  });

  it('keeps every key byte for byte and in table order', () => {
    expect(Object.keys(enUS)).toEqual(ALL_KEYS.filter((key) => !CHINESE_ONLY.includes(key)));
    expect(Object.keys(zhCN)).toEqual(ALL_KEYS.filter((key) => !ENGLISH_ONLY.includes(key)));
  });

  it('has the one-table-only keys in their own table alone', () => {
    for (const key of ENGLISH_ONLY) {
      expect(Object.hasOwn(enUS, key), key).toBe(true);
      expect(Object.hasOwn(zhCN, key), key).toBe(false);
    }
    for (const key of CHINESE_ONLY) {
      expect(Object.hasOwn(zhCN, key), key).toBe(true);
      expect(Object.hasOwn(enUS, key), key).toBe(false);
    }
  });
});

describe('table texts', () => {
  it.each(TELLING_ROWS)('%j has its exact English and Chinese texts', (key, english, chinese) => {
    expect(lookup(enUS, key)).toBe(english);
    expect(lookup(zhCN, key)).toBe(chinese);
  });

  it('maps every other English key to itself', () => {
    const telling = new Set(TELLING_ROWS.map(([key]) => key));
    const mismatched = Object.entries(enUS).filter(([key, text]) => !telling.has(key) && text !== key);
    expect(mismatched).toEqual([]);
  });

  it('gives every Chinese key a text of its own, keeping edge spaces that join sentence parts', () => {
    for (const [key, text] of Object.entries(zhCN)) {
      expect(text.trim(), key).not.toBe('');
      expect(text.startsWith(' '), key).toBe(key.startsWith(' '));
      expect(text.endsWith(' '), key).toBe(key.endsWith(' '));
    }
  });

  it('has eight lines under "ble_connect_timeout_message" in both tables', () => {
    expect(enUS.ble_connect_timeout_message?.split('\n')).toHaveLength(8);
    expect(zhCN.ble_connect_timeout_message?.split('\n')).toHaveLength(8);
  });

  it.each([
    ['en', enUS],
    ['zh', zhCN],
  ] as const)('puts one "%%s" placeholder in exactly the four record and upgrade texts (%s)', (_, table) => {
    const withPlaceholder = Object.entries(table).filter(([, text]) => text.includes('%s'));
    expect(withPlaceholder.map(([key]) => key)).toEqual(PLACEHOLDER_KEYS);
    for (const [key, text] of withPlaceholder) expect(text.split('%s'), key).toHaveLength(2);
  });
});

describe('TranslationService', () => {
  it('offers the English and Chinese tables and falls back to English', () => {
    expect(Object.keys(TranslationService.keys)).toEqual(['en', 'zh']);
    expect(TranslationService.keys.en).toBe(enUS);
    expect(TranslationService.keys.zh).toBe(zhCN);
    expect(TranslationService.fallbackLocale).toEqual({ languageCode: 'en' });
  });
});
