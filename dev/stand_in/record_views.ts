/*
 * Turns stored measurement records into what the app displays: a row for the record lists and a
 * short value for the home tiles. Both views switch on the record's kind and run the same
 * classifiers, so a row and a tile of one record agree on its level colour. Levels are worked out
 * at reading time from the stored values. For a weighing, the member and the current time go into
 * that too.
 */
import { DeviceCode } from './catalogue';
import { classifyPressure } from './classify/blood_pressure';
import { bodyMassIndex, uploadNumber } from './classify/body_composition';
import { oximeterLevel, summarize } from './classify/oximeter';
import { classifyTemperature } from './classify/temperature';
import { formatDateTime, formatMinutes } from './dates';
import type { MeasurementRecord, Member, RecordKind, TherapyRecord } from './model';
import { overallLevel, personOf } from './scale_view';

/** The service's data-type codes, which the record queries call `businessId`. */
export const KIND_OF_DATA_TYPE: Readonly<Record<number, RecordKind>> = {
  2: 'pressure',
  4: 'weight',
  6: 'temperature',
  13: 'fetal',
  14: 'therapy',
};

/**
 * Oximeter records have an entry here but none in the data-type table above, so a tile can find
 * them while a `businessId` cannot.
 */
const KIND_OF_TILE: Readonly<Record<string, RecordKind>> = {
  [DeviceCode.oximeter]: 'oximeter',
  [DeviceCode.pressure]: 'pressure',
  [DeviceCode.temperature]: 'temperature',
  [DeviceCode.weight]: 'weight',
  [DeviceCode.therapy]: 'therapy',
  [DeviceCode.fetalHeart]: 'fetal',
};

/**
 * The table's type promises a kind for any text, so the return type adds the undefined that an
 * unlisted code gives.
 */
export function tileKind(code: string): RecordKind | undefined {
  return KIND_OF_TILE[code];
}

export const temperatureText = (celsius: number) => celsius.toFixed(1);

/**
 * Comes from the start and end of the treatment, not from the items' own durations: a span of
 * 90,000 ms reads 01:30, and an end before the start reads 00:00.
 */
export function therapyMinutes(record: TherapyRecord): string {
  return formatMinutes(record.endTime - record.beginTime);
}

/**
 * Starting from 0 gives an empty treatment the value 0; currents of 8, 0 and 12 give 12.
 */
export function therapyMaxCurrent(record: TherapyRecord): number {
  return record.items.reduce((top, item) => Math.max(top, item.electricCurrent), 0);
}

/** One row of a record list (the service's MonitorValueEntity), with the fields of its kind. */
export function monitorValue(record: MeasurementRecord, member: Member | undefined, now: number) {
  const base = {
    id: record.id,
    monitorTime: formatDateTime(record.time),
    createTime: formatDateTime(record.time),
  };
  // The result type is inferred, so a new kind without a case here would add undefined to it.
  // `lastValue` declares its result, which lets strict type checking catch the same gap.
  switch (record.kind) {
    case 'pressure': {
      const level = classifyPressure(record.systolic, record.diastolic);
      return {
        ...base,
        monitorName: level.text,
        highBloodPressure: record.systolic,
        lowBloodPressure: record.diastolic,
        heartRate: record.pulse,
        color: level.color,
        description: level.description,
        type: 4,
      };
    }
    case 'temperature': {
      const level = classifyTemperature(record.celsius, record.site);
      return {
        ...base,
        monitorName: level.text,
        temperature: record.celsius,
        type: record.site,
        color: level.color,
        description: level.description,
      };
    }
    case 'weight': {
      const person = personOf(member, record.texts, now);
      const level = overallLevel(record.texts, person);
      // `?? null` keeps an unmeasured field in the JSON reply; an undefined one would vanish from
      // it.
      return {
        ...base,
        monitorName: level.text,
        weight: uploadNumber(record.texts.weight) ?? null,
        bmi: bodyMassIndex(record.texts, person) ?? null,
        color: level.color,
        description: level.text,
      };
    }
    case 'therapy':
      // The same text fills `duration` and `costTime`, and `description` carries the highest
      // current as text, not a level's wording as in the classified kinds.
      return {
        ...base,
        monitorName: record.equipmentName,
        duration: therapyMinutes(record),
        costTime: therapyMinutes(record),
        description: String(therapyMaxCurrent(record)),
      };
    case 'fetal':
      return {
        ...base,
        monitorName: record.equipmentName,
        duration: record.duration ?? null,
        avgFetalRate: record.avgFetalRate ?? null,
        fetalMoveSize: record.fetalMoveSize ?? null,
        localId: record.localId ?? null,
      };
    // The row gets just the colour of the average SpO2; the averages themselves are not part of
    // it.
    case 'oximeter': {
      const summary = summarize(record.spo2, record.pr, record.pi);
      return { ...base, monitorName: record.equipmentName, color: oximeterLevel(summary.spo2Average).color };
    }
  }
}

/**
 * `oxygenFlag` holds the level's id for pressure, temperature and weight as well as for SpO2.
 * Therapy and fetal records have no level, so they leave both optional fields out.
 */
export interface LastValue {
  monitorValue: string;
  color?: string;
  oxygenFlag?: number;
}

/** What a home tile shows of a record: the value text, the level and its colour. */
export function lastValue(record: MeasurementRecord, member: Member | undefined, now: number): LastValue {
  switch (record.kind) {
    case 'oximeter': {
      const spo2 = summarize(record.spo2, record.pr, record.pi).spo2Average;
      const level = oximeterLevel(spo2);
      return { monitorValue: String(spo2), color: level.color, oxygenFlag: level.id };
    }
    case 'pressure': {
      const level = classifyPressure(record.systolic, record.diastolic);
      return {
        monitorValue: `${record.systolic}/${record.diastolic}`,
        color: level.color,
        oxygenFlag: level.id,
      };
    }
    case 'temperature': {
      const level = classifyTemperature(record.celsius, record.site);
      return { monitorValue: temperatureText(record.celsius), color: level.color, oxygenFlag: level.id };
    }
    case 'weight': {
      const level = overallLevel(record.texts, personOf(member, record.texts, now));
      return { monitorValue: record.texts.weight ?? '', color: level.color, oxygenFlag: level.id };
    }
    case 'therapy':
      return { monitorValue: therapyMinutes(record) };
    case 'fetal':
      // A missing rate becomes an empty text, so the tile never shows the word "undefined".
      return { monitorValue: record.avgFetalRate === undefined ? '' : String(record.avgFetalRate) };
  }
}
