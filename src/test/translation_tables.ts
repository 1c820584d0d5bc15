import { enUS } from '../config/langs/en_us';
import { zhCN } from '../config/langs/zh_cn';

/** Both tables at once: the app fetches the Chinese one when it is first spoken, a test has it from the start. */
export const BOTH_TABLES = { en: enUS, zh: zhCN } as const;
