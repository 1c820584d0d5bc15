import { DeviceCode, dictionaries, equipmentCategories, equipmentModels } from './catalogue';
import { addDays, addMonths, DAY_MS, formatDateTime, formatDay, startOfDay } from './dates';
import {
  ACCOUNT_ACTIVE,
  type MeasurementRecord,
  type Member,
  type Seed,
  type TherapyItem,
  type WeightTexts,
} from './model';

/** The seeded account, for the command line, the tests and the e2e suite. */
export const SEEDED = {
  email: 'demo@korvel.test',
  password: 'Korvel2024',
  accountId: '1580000000000000001',
  /** The account holder as a member shares the account id. */
  holderId: '1580000000000000001',
  familyMemberId: '1580000000000000002',
  /** An account that has no member yet: its login leads to the first member's form. */
  newEmail: 'new@korvel.test',
  newAccountId: '1580000000000000009',
} as const;

/** A fixed-seed generator, so that every fresh seed holds the same values relative to its start. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

class RecordMaker {
  private serial = 1_590_000_000_000_000_000n;
  readonly records: MeasurementRecord[] = [];

  constructor(
    readonly now: number,
    readonly random: () => number,
  ) {}

  id(): string {
    this.serial += 1n;
    return this.serial.toString();
  }

  between(low: number, high: number): number {
    return low + (high - low) * this.random();
  }

  int(low: number, high: number): number {
    return Math.round(this.between(low, high));
  }

  /** A moment `days` back at a local clock time; today's moments that lie ahead move to an hour ago. */
  at(days: number, hour: number, minute = 0): number {
    const day = addDays(startOfDay(this.now), -days);
    const time = day + hour * 3_600_000 + minute * 60_000 + this.int(0, 59) * 1000;
    return time > this.now ? this.now - 3_600_000 : time;
  }

  oximeter(memberUserId: string, beginTime: number, seconds: number, dip = false): void {
    const spo2: number[] = [];
    const pr: number[] = [];
    const pi: number[] = [];
    for (let i = 0; i < seconds; i++) {
      const dipping = dip && i > seconds / 3 && i < seconds / 3 + 12;
      spo2.push(i < 2 ? 0 : dipping ? this.int(86, 91) : this.int(95, 99));
      pr.push(i < 2 ? 0 : this.int(66, 82));
      pi.push(i < 2 ? 0 : Math.round(this.between(1.5, 4.5) * 10) / 10);
    }
    this.records.push({
      kind: 'oximeter',
      id: this.id(),
      memberUserId,
      time: beginTime,
      beginTime,
      endTime: beginTime + seconds * 1000,
      equipmentName: 'KVR Oximeter',
      equipmentMac: 'C4:7F:51:0A:3B:21',
      spo2,
      pr,
      pi,
    });
  }

  pressure(memberUserId: string, time: number, systolic: number, diastolic: number): void {
    this.records.push({
      kind: 'pressure',
      id: this.id(),
      memberUserId,
      time,
      systolic,
      diastolic,
      pulse: this.int(62, 84),
      equipmentName: 'KVR BPM',
      equipmentMac: 'D8:3A:12:77:90:4E',
    });
  }

  temperature(memberUserId: string, time: number, site: number, celsius: number): void {
    this.records.push({
      kind: 'temperature',
      id: this.id(),
      memberUserId,
      time,
      site,
      celsius: Math.round(celsius * 10) / 10,
      equipmentName: 'My Thermometer',
      equipmentMac: 'E1:22:9C:40:0F:B7',
    });
  }

  weight(memberUserId: string, time: number, texts: WeightTexts): void {
    this.records.push({
      kind: 'weight',
      id: this.id(),
      memberUserId,
      time,
      texts,
      equipmentName: 'KVR Scale',
      equipmentMac: '',
    });
  }

  therapy(memberUserId: string, beginTime: number, items: TherapyItem[], minutes: number): void {
    this.records.push({
      kind: 'therapy',
      id: this.id(),
      memberUserId,
      time: beginTime,
      beginTime,
      endTime: beginTime + minutes * 60_000,
      items,
      equipmentName: 'KVR Therapy',
      equipmentMac: 'F0:0B:3C:55:12:9A',
    });
  }

  fetal(
    memberUserId: string,
    time: number,
    avgFetalRate: number,
    fetalMoveSize: number,
    duration: string,
  ): void {
    const id = this.id();
    this.records.push({
      kind: 'fetal',
      id,
      memberUserId,
      time,
      payload: {
        userId: memberUserId,
        avgFetalRate,
        fetalMoveSize,
        duration,
        monitorTime: formatDateTime(time),
      },
      avgFetalRate,
      fetalMoveSize,
      duration,
      equipmentName: 'KVR Doppler',
      equipmentMac: '',
    });
  }
}

/** The scale upload's texts for a weighing, in the app's own forms ("" where it sends nothing). */
export function scaleTexts(weight: number, heightMetres: number, fat: number): WeightTexts {
  const skeletal = (45 - fat / 4).toFixed(1);
  return {
    basalMetabolism: String(Math.round(weight * 22.4)),
    bmi: (weight / heightMetres ** 2).toFixed(1),
    bodyScoer: String(Math.round(92 - fat / 2)),
    bodyAge: String(Math.round(30 + fat / 4)),
    bodyFat: fat.toFixed(1),
    bodyWater: ((100 - fat) * 0.72).toFixed(1),
    // The bone value of the algorithm, a share of the weight like the other rates.
    bone: (4.6 - fat / 40).toFixed(1),
    leanBodyMass: ((weight / 100) * (100 - fat)).toFixed(1),
    height: heightMetres.toFixed(2),
    muscle: ((100 - fat) * 0.62).toFixed(1),
    protein: (17 + (20 - fat) / 10).toFixed(1),
    skeletalMuscle: skeletal,
    subcutaneousFat: '1',
    visceralFatIndex: String(Math.round(fat / 2.4)),
    weight: weight.toFixed(1),
  };
}

function holderRecords(make: RecordMaker, id: string): void {
  make.oximeter(id, make.now - 50 * 60_000, 95, true);
  make.oximeter(id, make.now - 6 * 3_600_000, 80);
  for (let day = 1; day <= 28; day += 2)
    make.oximeter(id, make.at(day, 8, 30), make.int(60, 120), day % 6 === 1);
  for (let month = 1; month <= 6; month++) make.oximeter(id, addMonths(make.now, -month) + 12 * DAY_MS, 75);

  make.pressure(id, make.now - 2 * 3_600_000, 128, 84);
  for (let day = 1; day <= 21; day++) {
    const high = day % 5 === 0;
    make.pressure(
      id,
      make.at(day, 8),
      high ? make.int(142, 150) : make.int(112, 126),
      high ? 92 : make.int(72, 82),
    );
    if (day % 2 === 0) make.pressure(id, make.at(day, 20), make.int(118, 134), make.int(76, 86));
  }
  make.pressure(id, make.at(9, 14), 86, 56);

  make.temperature(id, make.now - 4 * 3_600_000, 1, 36.6);
  make.temperature(id, make.now - 90 * 60_000, 2, 37.8);
  for (let day = 1; day <= 28; day++) {
    make.temperature(id, make.at(day, 9), 1, make.between(36.2, 36.9));
    if (day % 3 === 0) make.temperature(id, make.at(day, 21), 2, day === 6 ? 38.6 : make.between(36.5, 37.2));
  }

  const weighings = Array.from({ length: 10 }, (_, i) => make.at(i * 3, 7, 15));
  for (let month = 2; month <= 6; month++) weighings.push(addMonths(make.now, -month) + 10 * DAY_MS);
  weighings.forEach((time, i) => {
    make.weight(id, time, scaleTexts(70.6 + i * 0.3 + make.between(-0.3, 0.3), 1.76, 18.5 + i * 0.15));
  });

  for (let day = 2; day <= 28; day += 4) {
    make.therapy(
      id,
      make.at(day, 19),
      [
        { itemName: '综合', electricCurrent: make.int(6, 10), duration: '10:00.0' },
        { itemName: '针灸', electricCurrent: 0, duration: '00:00' },
        { itemName: '敲打', electricCurrent: make.int(8, 12), duration: '05:00.0' },
        { itemName: '刮痧', electricCurrent: 0, duration: '00:00' },
        { itemName: '按摩', electricCurrent: 0, duration: '00:00' },
      ],
      15,
    );
  }
}

function familyRecords(make: RecordMaker, id: string): void {
  make.oximeter(id, make.at(2, 10), 70);
  make.oximeter(id, make.at(5, 10), 65);
  for (let day = 0; day <= 12; day += 3)
    make.pressure(id, make.at(day, 9), make.int(104, 118), make.int(64, 76));
  for (let day = 0; day <= 10; day += 2) make.temperature(id, make.at(day, 8), 1, make.between(36.3, 36.8));
  make.weight(id, make.at(4, 7), scaleTexts(61.5, 1.65, 27.5));
  for (let day = 1; day <= 13; day += 3)
    make.fetal(id, make.at(day, 20), make.int(136, 150), make.int(4, 12), '10:00');
}

/** A long history: `count` more records of each of the holder's kinds, one every 40 minutes back from now. */
function longHistory(make: RecordMaker, id: string, count: number): void {
  for (let i = 1; i <= count; i++) {
    const time = make.now - i * 40 * 60_000 - make.int(0, 59) * 1000;
    make.oximeter(id, time, 60);
    make.pressure(id, time, make.int(108, 138), make.int(68, 88));
    make.temperature(id, time, 1, make.between(36.2, 36.9));
    make.weight(id, time, scaleTexts(72 + make.between(-1, 1), 1.76, 19 + make.between(-0.5, 0.5)));
    make.therapy(id, time, [{ itemName: '综合', electricCurrent: make.int(6, 10), duration: '10:00.0' }], 10);
  }
}

function members(now: number): Member[] {
  return [
    {
      accountId: SEEDED.accountId,
      memberUserId: SEEDED.holderId,
      memberNumber: 1,
      chineseName: 'Alex',
      surname: 'Morgan',
      birthday: '1988-4-12',
      email: SEEDED.email,
      frontHeight: 176,
      imageUrl: '',
      nationality: 'United Kingdom',
      sex: '1',
      identity: 1,
      abroadCheckedFlag: true,
      tools: [
        DeviceCode.oximeter,
        DeviceCode.pressure,
        DeviceCode.temperature,
        DeviceCode.weight,
        DeviceCode.therapy,
      ],
    },
    {
      accountId: SEEDED.accountId,
      memberUserId: SEEDED.familyMemberId,
      memberNumber: 2,
      chineseName: 'Mia',
      surname: 'Morgan',
      birthday: '1991-9-3',
      email: 'mia@korvel.test',
      frontHeight: 165,
      imageUrl: '',
      nationality: 'United Kingdom',
      sex: '2',
      identity: 2,
      abroadCheckedFlag: false,
      lastMenstrual: `${formatDay(addDays(now, -20 * 7))} 00:00:00`,
      tools: [
        DeviceCode.fetalHeart,
        DeviceCode.temperature,
        DeviceCode.pressure,
        DeviceCode.oximeter,
        DeviceCode.weight,
      ],
    },
  ];
}

/** Every account starts in °C, kg and mmHg. */
export function firstUnits() {
  return [
    { value: DeviceCode.temperature, unitValue: '1' },
    { value: DeviceCode.weight, unitValue: '1' },
    { value: DeviceCode.pressure, unitValue: '1' },
  ];
}

export interface SeedOptions {
  /** A long history on top: this many more records of each kind the account holder has (none by default). */
  readonly extraRecords?: number;
}

/** A fresh world: the account, its two members, the catalogues and some weeks of records before `now`. */
export function createSeed(now: number = Date.now(), options: SeedOptions = {}): Seed {
  const make = new RecordMaker(now, generator(20_240_101));
  holderRecords(make, SEEDED.holderId);
  familyRecords(make, SEEDED.familyMemberId);
  // After the usual records, so that those keep their values.
  longHistory(make, SEEDED.holderId, options.extraRecords ?? 0);
  const released = formatDateTime(addDays(now, -10));
  return {
    accounts: [
      {
        id: SEEDED.accountId,
        email: SEEDED.email,
        password: SEEDED.password,
        status: ACCOUNT_ACTIVE,
        nationality: 'United Kingdom',
        province: 'England',
        cities: 'London',
        units: firstUnits(),
      },
      {
        id: SEEDED.newAccountId,
        email: SEEDED.newEmail,
        password: SEEDED.password,
        status: ACCOUNT_ACTIVE,
        nationality: 'Ireland',
        province: 'Leinster',
        cities: 'Dublin',
        units: firstUnits(),
      },
    ],
    members: members(now),
    records: make.records,
    dictionaries: dictionaries(),
    categories: equipmentCategories(),
    models: equipmentModels(),
    versions: [9, 10].map((type) => ({
      id: `16900000000000000${type}`,
      type,
      versionCode: 2,
      versionName: '1.1.0',
      summary: 'Faster syncing, clearer charts and bug fixes.',
      description: 'Release 1.1.0',
      addressUrl: 'https://apps.korvel.test/ravadu-pro',
      forceInstall: false,
      isRemind: 1,
      remindTime: 24,
      createTime: released,
    })),
  };
}
