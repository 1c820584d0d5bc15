import type { BodyMap } from '../../../../data/data_source/remote_data_source';

/** The service's codes of one kind of measurement. */
export interface MeasurementKind {
  readonly businessId: number;
  readonly type: number;
}

/**
 * The upload of a measurement finished just now, over Bluetooth: begun, ended and versioned at this
 * moment. Without a linked device its name and address go empty.
 */
export function instantMeasurementUpload(
  kind: MeasurementKind,
  device: { readonly name: string; readonly id: string } | null,
  userId: string,
  data: Readonly<Record<string, unknown>>,
): BodyMap {
  const now = Date.now();
  return {
    beginTime: now,
    endTime: now,
    version: now,
    collectionType: 2,
    businessId: kind.businessId,
    type: kind.type,
    equipmentName: device?.name ?? '',
    equipmentMac: device?.id ?? '',
    userId,
    monitorData: { data },
  };
}
