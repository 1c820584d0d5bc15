const MARK = 0xfd;
const LINE_END = 0x0a;
const PRESSURE = 0xfb;
const RESULT = 0xfc;
const ERROR = 0xfd;
const MIN_LENGTH = 5;
const RESULT_LENGTH = 6;

export type CuffFrame =
  | { readonly type: 'pressure'; readonly mmHg: number }
  | { readonly type: 'result'; readonly systolic: number; readonly diastolic: number; readonly pulse: number }
  | { readonly type: 'error'; readonly code: number };

export interface CuffError {
  readonly name: string;
  /** A translation key the tables do not hold, so it reads in Chinese in either language. */
  readonly message: string;
}

export const CUFF_ERRORS: ReadonlyMap<number, CuffError> = new Map([
  [1, { name: 'E-1', message: '传感器信号异常' }],
  [2, { name: 'E-2', message: '测量不出结果，检测不出脉搏' }],
  [3, { name: 'E-3', message: '测量结果异常' }],
  [4, { name: 'E-4', message: '袖带过松或漏气' }],
  [5, { name: 'E-5', message: '袖带过紧或气路堵塞' }],
  [6, { name: 'E-6', message: '测量中压力干扰严重' }],
  [7, { name: 'E-7', message: '压力超295mmHg' }],
  [8, { name: 'E-8', message: '标定数据异常或存储IC异常' }],
  [11, { name: 'E-B', message: '电源低电压' }],
]);

/** The page's filter: 5 bytes at least and one of the marks (0xFD first or second, or 0x0A last). */
export function passesCuffFilter(bytes: readonly number[]): boolean {
  if (bytes.length < MIN_LENGTH) return false;
  return bytes[0] === MARK || bytes[1] === MARK || bytes.at(-1) === LINE_END;
}

/** The frame by its type in byte 2; a result needs 6 bytes, and any other type is none. */
export function decodeCuffFrame(bytes: readonly number[]): CuffFrame | null {
  const [, , type, a = 0, b = 0, c = 0] = bytes;
  switch (type) {
    case PRESSURE:
      return { type: 'pressure', mmHg: (a & 0xff) * 256 + (b & 0xff) };
    case RESULT:
      return bytes.length < RESULT_LENGTH
        ? null
        : { type: 'result', systolic: a & 0xff, diastolic: b & 0xff, pulse: c & 0xff };
    case ERROR:
      return { type: 'error', code: a & 0xff };
    default:
      return null;
  }
}
