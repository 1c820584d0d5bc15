/*
 * Checks the JSON form of a member and the count of whole weeks since a date. The week tests run
 * on a fake clock, and one also changes the process time zone, so both are restored after each
 * test.
 */
import { format, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../../data/model/json_record';
import { UserMemberEntity } from './user_member_entity';

const memberJson = {
  birthday: '1990-05-01',
  chineseName: 'Ann',
  email: 'ann@example.com',
  frontHeight: 168,
  imageUrl: 'https://img/m.png',
  memberUserId: 'm1',
  nationality: 'DE',
  primaryUserId: 'u1',
  sex: '2',
  surname: 'Lee',
  memberNumber: 3,
  identity: 1,
  abroadCheckedFlag: true,
  lastMenstrual: '2024-05-01 00:00:00',
};

describe('UserMemberEntity JSON', () => {
  it('reads every field and writes abroadCheckedFlag first, then the reader order', () => {
    const written = UserMemberEntity.toJson(UserMemberEntity.fromJson(memberJson));
    const { abroadCheckedFlag: _flag, ...rest } = memberJson;
    expect(written).toEqual(memberJson);
    // The flag is read last but written first, so the expected order is built by hand instead of
    // taken from the fixture.
    expect(Object.keys(written)).toEqual(['abroadCheckedFlag', ...Object.keys(rest)]);
  });

  it('writes a missing abroadCheckedFlag as null, first of all keys', () => {
    const { abroadCheckedFlag: _, ...withoutFlag } = memberJson;
    const text = JSON.stringify(UserMemberEntity.toJson(UserMemberEntity.fromJson(withoutFlag)));
    expect(text.startsWith('{"abroadCheckedFlag":null,"birthday":"1990-05-01",')).toBe(true);
  });

  it.each([
    ['a numeric sex', { sex: 1 }],
    ['a text memberNumber', { memberNumber: '3' }],
    ['a real frontHeight', { frontHeight: 168.5 }],
    ['abroadCheckedFlag as 1', { abroadCheckedFlag: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => UserMemberEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('UserMemberEntity.getWeek', () => {
  const savedZone = process.env.TZ;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  describe('at local noon', () => {
    beforeEach(() => {
      vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
    });

    const daysAgo = (days: number, pattern = 'yyyy-MM-dd') => format(subDays(new Date(), days), pattern);

    // Dates start at midnight and now is noon, so 13 days ago is 13.5 days, or 1 week. Future
    // dates round toward zero: -8 is 7.5 days ahead and gives -1, where rounding down would give
    // -2.
    it.each([
      [13, 1],
      [14, 2],
      [7, 1],
      [6, 0],
      [0, 0],
      [-6, 0],
      [-8, -1],
      [70, 10],
    ])('counts a date %i days before today as %i weeks', (days, weeks) => {
      expect(UserMemberEntity.getWeek(daysAgo(days))).toBe(weeks);
    });

    it('reads a date-time text at its local time', () => {
      expect(UserMemberEntity.getWeek(daysAgo(14, 'yyyy-MM-dd 00:00:00'))).toBe(2);
      // 13:00 is an hour later than the clock, so only 13 days and 23 hours have passed.
      expect(UserMemberEntity.getWeek(daysAgo(14, "yyyy-MM-dd '13:00:00'"))).toBe(1);
    });

    // 30 February must give 0, not roll over into March.
    it.each([undefined, null, '', 'not a date', '2024-02-30'])('gives 0 for %j', (date) => {
      expect(UserMemberEntity.getWeek(date)).toBe(0);
    });
  });

  it('reads a date alone as local midnight across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    // 2024-04-07 01:30 in Berlin, a week after clocks went forward; reading the dates as UTC gives 1 and 0.
    vi.setSystemTime(Date.UTC(2024, 3, 6, 23, 30));
    // Makes sure the zone change took effect; otherwise the checks below would run in another
    // zone.
    expect(new Date().getTimezoneOffset()).toBe(-120);
    // The skipped hour leaves 14 days and 30 minutes between this local midnight and now, just
    // over two weeks.
    expect(UserMemberEntity.getWeek('2024-03-24')).toBe(2);
    expect(UserMemberEntity.getWeek('2024-03-24 00:00:00')).toBe(2);
    expect(UserMemberEntity.getWeek('2024-03-31')).toBe(1);
    expect(UserMemberEntity.getWeek('2024-04-07')).toBe(0);
  });
});
