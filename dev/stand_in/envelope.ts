/** The service's reply envelope and its result codes. */

export interface Envelope {
  code: string;
  msg: string;
  success: boolean;
  data?: unknown;
}

export const SUCCESS_CODE = '00000';

/** Codes the app's translation table knows, so that a refusal reads as the real service's would. */
export const Code = {
  badClient: 'A0001',
  accountDisabled: 'A0003',
  unknownAccount: 'A0201',
  alreadyRegistered: 'A0204',
  wrongCode: 'A0208',
  codeExpired: 'A0209',
  wrongPassword: 'A0211',
  passwordRule: 'A0214',
  sessionExpired: 'A0230',
  noAccess: 'A0234',
  badRequest: 'A0400',
  emailNotRegistered: 'O0004',
  emailMissing: 'O0006',
  memberLimit: '00011',
} as const;

export function ok(data: unknown = null): Envelope {
  return { code: SUCCESS_CODE, msg: 'success', success: true, data };
}

export function refusal(code: string, msg: string): Envelope {
  return { code, msg, success: false };
}

export const sessionExpired = (): Envelope =>
  refusal(Code.sessionExpired, 'login is invalid, please log in again');
export const badRequest = (msg: string): Envelope => refusal(Code.badRequest, msg);
export const noAccess = (): Envelope => refusal(Code.noAccess, 'no access to this member');
