import { CategoryCode } from './catalogue';
import { type Reply, rawReply } from './http_io';
import type { EquipmentModel } from './model';

/** The web host's pages: a device help page and the privacy policy and user agreement of the app. */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const page = (lang: string, title: string, body: string) =>
  `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#353535;line-height:1.5}` +
  'h1{font-size:20px}h2{font-size:16px;margin-top:20px}li{margin:6px 0}</style></head>' +
  `<body>${body}</body></html>`;

type Steps = { en: string[]; zh: string[] };

const STEPS: Readonly<Record<number, Steps>> = {
  [CategoryCode.oximeter]: {
    en: [
      'Press the button to switch the oximeter on.',
      'Put a finger in fully, nail up.',
      'Keep still until the values settle.',
    ],
    zh: ['按下按键开启血氧仪。', '将手指完全伸入，指甲朝上。', '保持静止，待数值稳定。'],
  },
  [CategoryCode.pressure]: {
    en: [
      'Sit down and rest for five minutes.',
      'Wrap the cuff 2 cm above the elbow.',
      'Start the measurement in the app and keep still.',
    ],
    zh: ['坐下休息五分钟。', '将袖带绑在肘部以上 2 厘米处。', '在应用中开始测量并保持静止。'],
  },
  [CategoryCode.weight]: {
    en: [
      'Place the scale on a hard, flat floor.',
      'Step on barefoot and stand still.',
      'Wait until the reading is final.',
    ],
    zh: ['将体脂秤放在坚硬平整的地面上。', '赤脚站上并保持静止。', '等待读数稳定。'],
  },
  [CategoryCode.thermometer]: {
    en: [
      'Choose forehead or ear mode.',
      'Aim at the centre of the forehead, or place it gently in the ear.',
      'Press the button and wait for the beep.',
    ],
    zh: ['选择额温或耳温模式。', '对准额头中央，或轻轻放入耳道。', '按下按键，等待提示音。'],
  },
  [CategoryCode.fetalHeart]: {
    en: [
      'Apply gel to the probe.',
      'Move the probe slowly over the lower abdomen.',
      'Hold it where the heartbeat is clearest.',
    ],
    zh: ['在探头上涂抹耦合剂。', '在下腹部缓慢移动探头。', '在心跳最清晰处保持不动。'],
  },
  [CategoryCode.therapy]: {
    en: [
      'Attach the pads to clean, dry skin.',
      'Choose a programme and the treatment time.',
      'Raise the current slowly until it feels comfortable.',
    ],
    zh: ['将电极片贴在清洁干燥的皮肤上。', '选择理疗模式和时长。', '缓慢调高电流至舒适为止。'],
  },
};

function nameIn(model: EquipmentModel | undefined, lang: 'en' | 'zh', fallback: string): string {
  try {
    const names: unknown = JSON.parse(model?.language ?? '{}');
    const name =
      typeof names === 'object' && names !== null ? (names as Record<string, unknown>)[lang] : undefined;
    return typeof name === 'string' ? name : fallback;
  } catch {
    return fallback;
  }
}

/** "/appHelpDetails?url=…&token=…&bluetoothName=…&l=…": the instructions of one device model. */
export function helpPage(query: URLSearchParams, models: readonly EquipmentModel[]): Reply {
  const lang = query.get('l') === 'zh' ? 'zh' : 'en';
  const bluetoothName = query.get('bluetoothName') ?? '';
  const model = models.find((m) => m.bluetoothName === bluetoothName);
  const name = nameIn(model, lang, bluetoothName || (lang === 'zh' ? '设备' : 'Device'));
  const steps = model ? STEPS[model.type] : undefined;
  const heading = lang === 'zh' ? `${name} 使用说明` : `${name} instructions`;
  const list = steps
    ? `<ol>${steps[lang].map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ol>`
    : `<p>${lang === 'zh' ? '暂无该设备的说明。' : 'No instructions for this device yet.'}</p>`;
  const connect =
    lang === 'zh'
      ? '打开手机蓝牙，在应用中选择该设备即可连接。'
      : 'Switch on Bluetooth on the phone and choose the device in the app to connect.';
  const body =
    `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(lang === 'zh' ? '蓝牙名称：' : 'Bluetooth name: ')}` +
    `<b>${escapeHtml(bluetoothName)}</b></p>${list}<h2>${lang === 'zh' ? '连接' : 'Connecting'}</h2><p>${escapeHtml(connect)}</p>`;
  return rawReply(page(lang, heading, body), 'text/html; charset=utf-8');
}

const DOCUMENTS = {
  overseasPrivacy: {
    en: {
      title: 'Privacy Policy',
      text: [
        'We keep the measurements you upload and the details of your family members to show your history and statistics.',
        'Your data is never sold. It is shared only where the law requires it.',
        'You can delete records in the app, and cancel your account at any time.',
      ],
    },
    zh: {
      title: '隐私政策',
      text: [
        '我们保存您上传的测量数据和家庭成员信息，用于展示历史记录与统计。',
        '我们绝不出售您的数据，仅在法律要求时共享。',
        '您可以在应用中删除记录，并可随时注销账号。',
      ],
    },
  },
  overseasUser: {
    en: {
      title: 'User Agreement',
      text: [
        'The app helps you record measurements of your Korvel devices. It does not replace medical advice.',
        'Keep your password to yourself; you are responsible for the use of your account.',
        'We may update the app and this agreement; the app tells you of important changes.',
      ],
    },
    zh: {
      title: '用户协议',
      text: [
        '本应用帮助您记录 Korvel 设备的测量数据，不能替代医疗建议。',
        '请妥善保管密码，您需对账号的使用负责。',
        '我们可能更新应用及本协议，重要变更会在应用中通知您。',
      ],
    },
  },
};

/** "/web/": one page whose hash route ("#/overseasPrivacy?type=en") picks the document and its language. */
export function webApp(): Reply {
  const script = `
const DOCUMENTS = ${JSON.stringify(DOCUMENTS)};
function show() {
  const hash = location.hash.replace(/^#/, '');
  const [route, search] = hash.split('?');
  const lang = new URLSearchParams(search || '').get('type') === 'zh' ? 'zh' : 'en';
  const doc = DOCUMENTS[(route || '').replace(/^\\//, '')];
  const root = document.getElementById('root');
  root.textContent = '';
  document.documentElement.lang = lang;
  if (!doc) { document.title = 'Korvel'; root.textContent = lang === 'zh' ? '页面不存在' : 'Page not found'; return; }
  const content = doc[lang];
  document.title = content.title;
  const h1 = document.createElement('h1');
  h1.textContent = content.title;
  root.appendChild(h1);
  for (const line of content.text) { const p = document.createElement('p'); p.textContent = line; root.appendChild(p); }
}
window.addEventListener('hashchange', show);
show();`;
  return rawReply(
    page('en', 'Korvel', `<div id="root"></div><script>${script}</script>`),
    'text/html; charset=utf-8',
  );
}
