import { addDays, format, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { ok } from '../../../../test/fake_remote_data_source';
import { ACCOUNT_ID, type HomeWorld, member, settle, setUpHomeWorld } from '../../../../test/home_test_kit';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { dueDateOpen } from './fetal_heart_gate';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';

const originalTz = process.env.TZ;
afterEach(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
  vi.restoreAllMocks();
});

const midnightText = (date: Date) => `${format(date, 'yyyy-MM-dd')} 00:00:00`;

describe('the due date of the gate, in a zone with daylight saving', () => {
  // 2025-03-30 and 2025-10-26 change the clocks in Berlin: both lie between the dates below.
  beforeEach(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  it.each([
    ['279 days ago: due tomorrow', new Date(2025, 10, 3, 9), 279, true],
    ['280 days ago, a few hours into the due day', new Date(2025, 10, 3, 9), 280, true],
    ['280 days ago, just before the next midnight', new Date(2025, 10, 3, 23, 59), 280, true],
    ['281 days ago: passed by a full day', new Date(2025, 10, 3, 0, 1), 281, false],
    ['300 days ago', new Date(2025, 10, 3, 9), 300, false],
  ])('%s', (_, now, daysAgo, open) => {
    const lastMenstrual = midnightText(subDays(now, daysAgo));
    expect(dueDateOpen(lastMenstrual, now)).toBe(open);
  });

  it('a day after the due date counts from its midnight, not from 24 hours of milliseconds', () => {
    // Due on 2025-03-30, the day the clocks go forward: 23 hours long.
    const lastMenstrual = '2024-06-23 00:00:00';
    expect(dueDateOpen(lastMenstrual, new Date(2025, 2, 30, 23, 30))).toBe(true);
    expect(dueDateOpen(lastMenstrual, new Date(2025, 2, 31, 0, 0))).toBe(false);
  });
});

describe('the gate of the fetal heart tile', () => {
  let world: HomeWorld;
  let home: HomeController;

  beforeEach(async () => {
    world = await setUpHomeWorld({ bindings: (ui) => ({ '/application': new HomeBinding(ui) }) });
    world.remote.reply('listUserMemberPregnant', ok([member('m', { abroadCheckedFlag: true })]));
    world.remote.reply('getUserIndexToolList', ok([]));
    void world.navigator.toNamed('/application');
    home = registry.find(HomeController);
    await settle();
  });

  const current = (entity: UserMemberEntity) => {
    world.services.auth.userMember = entity;
    world.services.auth.currentUserId = entity.memberUserId ?? ACCOUNT_ID;
  };
  const routes = () => world.navigator.stack.map((entry) => entry.name);
  const lastMenstrualDaysAgo = (days: number) => midnightText(subDays(new Date(), days));

  it.each([
    ['a man', member('m', { sex: '1' })],
    ['a man with a date', member('m', { sex: '1', lastMenstrual: lastMenstrualDaysAgo(100) })],
    ['no current member', {}],
  ])('%s: the explaining dialog, nothing opened', async (_, entity) => {
    current(entity);
    home.handleToOximeter({ type: 13 });
    expect(world.ui.alerts.map((alert) => alert.options)).toEqual([
      {
        title: 'reminder',
        message: 'Fetal heart function is only for pregnant women',
        okLabel: 'got it',
        barrierDismissible: true,
      },
    ]);
    expect(world.ui.datePicks).toEqual([]);
    expect(routes()).toEqual(['/application']);
  });

  it.each([
    ['a woman without a date', member('m', { sex: '2' })],
    ['a woman whose due date passed', member('m', { sex: '2', lastMenstrual: lastMenstrualDaysAgo(290) })],
    ['a member of no stated sex without a date', member('m', { sex: '0' })],
  ])('%s: the due-date picker from today to 294 days ahead', (_, entity) => {
    current(entity);
    home.handleToOximeter({ type: 13 });
    const [pick] = world.ui.datePicks;
    expect(pick?.title).toBe('Setting DueDate');
    expect(format(pick!.earliest, 'yyyy-MM-dd')).toBe(format(new Date(), 'yyyy-MM-dd'));
    expect(format(pick!.latest, 'yyyy-MM-dd')).toBe(format(addDays(new Date(), 294), 'yyyy-MM-dd'));
    expect(routes()).toEqual(['/application']);
  });

  it('a pregnant member opens the chooser, and its closing reloads the tiles', async () => {
    current(member('m', { sex: '0', lastMenstrual: lastMenstrualDaysAgo(200) }));
    home.handleToOximeter({ type: 13 });
    expect(routes().at(-1)).toBe('/fetal_heart_connect');
    const before = world.remote.argsOf('getUserIndexToolList').length;
    world.navigator.back();
    await settle();
    expect(world.remote.argsOf('getUserIndexToolList').length).toBe(before + 1);
  });

  it('a last menstrual date that is no date opens nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    current(member('m', { sex: '2', lastMenstrual: 'last spring' }));
    home.handleToOximeter({ type: 13 });
    expect(routes()).toEqual(['/application']);
  });

  it('a chosen due date stores the matching last menstrual date under the account, then opens the chooser', async () => {
    current(member('family', { sex: '2', primaryUserId: 'family', memberNumber: 2 }));
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'family' }));
    home.handleToOximeter({ type: 13 });
    const due = addDays(new Date(), 280);
    world.ui.datePicks[0]?.onConfirm(`${due.getFullYear()}-${due.getMonth() + 1}-${due.getDate()}`);
    await settle();
    const [saved] = world.remote.onlyArgs('saveOrUpdateMemberPregnant');
    expect(saved).toMatchObject({
      memberUserId: 'family',
      memberNumber: 2,
      primaryUserId: ACCOUNT_ID,
      lastMenstrual: midnightText(new Date()),
    });
    expect(world.services.auth.userMember.lastMenstrual).toBe(midnightText(new Date()));
    expect(routes().at(-1)).toBe('/fetal_heart_connect');
  });

  it('a refused save changes nothing and opens nothing', async () => {
    current(member('family', { sex: '2' }));
    world.remote.reply('saveOrUpdateMemberPregnant', { code: 'B0100', success: false });
    await home.gate.saveOrUpdateMemberPregnantCall('2026-1-5');
    expect(world.services.auth.userMember.lastMenstrual).toBeUndefined();
    expect(routes()).toEqual(['/application']);
  });

  it('the due date 2025-10-8 gives the last menstrual date 2025-01-01 across the clock change', async () => {
    process.env.TZ = 'Europe/Berlin';
    current(member('family', { sex: '2' }));
    world.remote.reply('saveOrUpdateMemberPregnant', ok(null));
    void home.gate.saveOrUpdateMemberPregnantCall('2025-10-8');
    await settle();
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0].lastMenstrual).toBe('2025-01-01 00:00:00');
  });

  // The copy is taken through the JSON form: the session's member is untouched until the service took it.
  it('the session member is not changed while the save is under way', async () => {
    const entity = member('family', { sex: '2' });
    current(entity);
    let answer: () => void = () => {};
    world.remote.on(
      'saveOrUpdateMemberPregnant',
      () => new Promise((resolve) => (answer = () => resolve(ok(null)))),
    );
    void home.gate.saveOrUpdateMemberPregnantCall('2026-1-5');
    await settle();
    expect(world.services.auth.userMember).toBe(entity);
    expect(entity.lastMenstrual).toBeUndefined();
    answer();
    await settle();
    expect(world.services.auth.userMember.lastMenstrual).toBe('2025-03-31 00:00:00');
  });
});
