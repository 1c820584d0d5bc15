import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSeed, SEEDED } from './seed';
import { type StandIn, startStandIn } from './server';
import { Client, recordQuery } from './test_support';

describe('a long history (extraRecords)', () => {
  const now = Date.UTC(2026, 5, 15, 12);

  it('adds that many records of each of the holder kinds and leaves the usual seed as it was', () => {
    const usual = createSeed(now);
    const long = createSeed(now, { extraRecords: 1000 });
    expect(long.records.slice(0, usual.records.length)).toEqual(usual.records);
    const added = long.records.slice(usual.records.length);
    const perKind: Record<string, number> = {};
    for (const record of added) perKind[record.kind] = (perKind[record.kind] ?? 0) + 1;
    expect(perKind).toEqual({
      oximeter: 1000,
      pressure: 1000,
      temperature: 1000,
      weight: 1000,
      therapy: 1000,
    });
    expect(added.every((record) => record.memberUserId === SEEDED.holderId && record.time < now)).toBe(true);
    expect(new Set(long.records.map((record) => record.id)).size).toBe(long.records.length);
  });

  describe('served', () => {
    let server: StandIn;
    beforeAll(async () => {
      server = await startStandIn({ port: 0, extraRecords: 1000 });
    });
    afterAll(() => server.close());

    it('fills ten pages of a seven-day record list with distinct records, and keeps them after a reset', async () => {
      const client = new Client(server.url);
      await client.login();
      const day = (date: Date) =>
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      const week = { beginDate: day(new Date(Date.now() - 6 * 86_400_000)), endDate: day(new Date()) };
      const page = async (pageNum: number) => {
        const reply = await client.post<{ list: { list: { id: string }[] }[]; totalCount: number }>(
          '/abroad/v1/monitor/getMonitorRecordList',
          recordQuery(SEEDED.holderId, 2, { ...week, pageNum }),
        );
        return reply.json.data;
      };
      const ids: string[] = [];
      for (let pageNum = 1; pageNum <= 10; pageNum++) {
        const { list } = await page(pageNum);
        ids.push(...list.flatMap((group) => group.list.map((record) => record.id)));
      }
      expect(ids).toHaveLength(100);
      expect(new Set(ids).size).toBe(100);

      const before = (await page(1)).totalCount;
      expect(before).toBeGreaterThan(200);
      server.reset();
      await client.login();
      expect((await page(1)).totalCount).toBe(before);
    });
  });
});
