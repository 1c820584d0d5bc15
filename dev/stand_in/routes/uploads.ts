import { BodyReader } from '../body_reader';
import { badRequest, type Envelope } from '../envelope';
import type { Member } from '../model';
import { type AuthContext, isEnvelope, ownMember } from '../service';

export interface Upload {
  member: Member;
  beginTime: number;
  endTime: number;
  equipmentName: string;
  equipmentMac: string;
  /** The reader over `monitorData.data`, sharing the body's problems. */
  data: BodyReader;
  /** Reports the first problem of the body and of `data`, read so far. */
  failure(): string | undefined;
}

interface UploadShape {
  businessId: number;
  /** The record `type` the device sends; the TENS upload sends none. */
  type?: number;
}

/** The envelope every device upload but the oximeter's shares: times, fixed codes, device, member, data. */
export function readUpload(ctx: AuthContext, shape: UploadShape): Upload | Envelope {
  const body = BodyReader.of(ctx.body);
  const beginTime = body.int('beginTime', { required: true }) ?? 0;
  const endTime = body.int('endTime', { required: true }) ?? 0;
  body.int('version', { required: true });
  body.fixed('collectionType', 2, { required: true });
  body.fixed('businessId', shape.businessId, { required: true });
  if (shape.type !== undefined) body.fixed('type', shape.type, { required: true });
  const equipmentName = body.text('equipmentName', { required: true }) ?? '';
  const equipmentMac = body.text('equipmentMac', { required: true }) ?? '';
  const userId = body.text('userId', { required: true });
  const data = body.object('monitorData', { required: true }).object('data', { required: true });
  if (body.failure) return badRequest(body.failure);
  const member = ownMember(ctx, userId);
  if (isEnvelope(member)) return member;
  return { member, beginTime, endTime, equipmentName, equipmentMac, data, failure: () => body.failure };
}
