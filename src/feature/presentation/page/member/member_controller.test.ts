import { format, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../core/loading/overlay_store';
import type { CloudUploadUtil } from '../../../../core/utils/cloud_upload_util';
import { Util } from '../../../../core/utils/util';
import type { FileAccess } from '../../../../platform/files/file_access';
import type { PhotoPicker } from '../../../../platform/photo/photo_picker';
import { registry } from '../../../../platform/registry';
import { deferred } from '../../../../test/deferred';
import { ok } from '../../../../test/fake_remote_data_source';
import { ACCOUNT_ID, type HomeWorld, member, settle, setUpHomeWorld } from '../../../../test/home_test_kit';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { HomeBinding } from '../home/home_binding';
import { HomeController } from '../home/home_controller';
import { MemberBinding } from './member_binding';
import { MemberController, ROW } from './member_controller';
import type { MemberDatePick, MemberPageUi } from './member_page_ui';

/** Records what the form opens; a test answers. */
class FakeMemberUi implements MemberPageUi {
  source: 'album' | 'camera' | null = 'album';
  readonly texts: Array<{ title: string; text: string; onSave: (text: string) => void }> = [];
  readonly dates: MemberDatePick[] = [];
  readonly heights: Array<{
    title: string;
    rows: readonly string[];
    initialRow: number;
    onConfirm: (row: number) => void;
  }> = [];

  async choosePhotoSource() {
    return this.source;
  }
  editText(title: string, text: string, onSave: (text: string) => void) {
    this.texts.push({ title, text, onSave });
  }
  pickDate(options: MemberDatePick) {
    this.dates.push(options);
  }
  pickHeight(title: string, rows: readonly string[], initialRow: number, onConfirm: (row: number) => void) {
    this.heights.push({ title, rows, initialRow, onConfirm });
  }
}

let world: HomeWorld;
let ui: FakeMemberUi;
let uploads: Array<[string, string | null | undefined]>;
let uploadResult: string | undefined;
let picked: string | null;
/** The files the picker hands over, by path. */
let pickedFiles: Map<string, Blob>;
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])]);

beforeEach(async () => {
  Util.enable = true;
  ui = new FakeMemberUi();
  uploads = [];
  uploadResult = 'https://images.example.com/photo.jpg?imageMogr2/thumbnail/180x180/auto-orient';
  picked = 'blob:photo-1';
  pickedFiles = new Map([['blob:photo-1', JPEG]]);
  const upload = {
    upload: async (path: string, token?: string | null) => {
      uploads.push([path, token]);
      return uploadResult;
    },
  } as unknown as CloudUploadUtil;
  world = await setUpHomeWorld({
    bindings: (homeUi) => ({
      '/application': new HomeBinding(homeUi),
      '/member': new MemberBinding(ui, () => upload),
    }),
  });
  const picker: PhotoPicker = { pick: async () => picked };
  const files: FileAccess = {
    read: async (path) => {
      const file = pickedFiles.get(path);
      if (!file) throw new Error(`no file at ${path}`);
      return file;
    },
  };
  const { platform, installPlatform } = await import('../../../../platform/platform');
  installPlatform({ ...platform(), photoPicker: picker, files });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const routes = () => world.navigator.stack.map((entry) => entry.name);

async function openForm(route: string): Promise<MemberController> {
  void world.navigator.toNamed(route);
  const form = registry.find(MemberController);
  await settle();
  return form;
}

function fillValid(form: MemberController): void {
  form.setRow(ROW.name, 'Mia');
  form.setRow(ROW.surname, 'Morgan');
  form.setRow(ROW.birthday, '1991-9-3');
  form.setRow(ROW.email, 'mia@example.com');
}

describe('the member form’s checks, in order', () => {
  it.each([
    [{ name: '', surname: '' }, 'Please enter in your name'],
    [{ name: '   ' }, 'Please enter in your name'],
    [{ name: '\u3000\u200F' }, 'Please enter in your name'],
    [{ surname: '' }, 'Please enter in your surnames'],
    [{ surname: ' \u00A0 ' }, 'Please enter in your surnames'],
    [{ birthday: '' }, 'Please enter in your brithday'],
    [{ surname: 'Mor😀gan', email: '' }, "Can't include Emoji"],
    [{ name: 'Mia 🇳🇿' }, "Can't include Emoji"],
    [{ email: '' }, 'Please input email address'],
    [{ email: 'mia@' }, 'Please enter the correct email address'],
  ])('%j: %s, nothing sent', async (change, message) => {
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    fillValid(form);
    const fields = {
      name: ROW.name,
      surname: ROW.surname,
      birthday: ROW.birthday,
      email: ROW.email,
    } as const;
    for (const [key, value] of Object.entries(change)) form.setRow(fields[key as keyof typeof fields], value);
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.toasts()).toEqual([message]);
    expect(world.remote.argsOf('saveOrUpdateMemberPregnant')).toEqual([]);
  });

  it('the first member needs no e-mail address', async () => {
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: ACCOUNT_ID }));
    const form = await openForm(`/member?memberNumber=&memberUserId=${ACCOUNT_ID}&isUpdate=2`);
    fillValid(form);
    form.setRow(ROW.email, '');
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0]).toMatchObject({
      email: 'holder@example.com',
    });
  });

  it.each([
    ['accents', 'José', 'Müller'],
    ['a combining accent and blanks around', ' Rene\u0301 ', 'Łukasz'],
    ['Arabic between direction marks', '\u200Fمحمد\u200E', 'علي'],
    ['Hebrew', 'שׁרה', 'לוי'],
    ['Cyrillic', 'Иван', 'Петров'],
    ['Korean and Thai', '김민준', 'สมชาย'],
  ])('a name with %s is saved as typed', async (_, name, surname) => {
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: ACCOUNT_ID }));
    const form = await openForm(`/member?memberNumber=&memberUserId=${ACCOUNT_ID}&isUpdate=2`);
    fillValid(form);
    form.setRow(ROW.name, name);
    form.setRow(ROW.surname, surname);
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.toasts()).toEqual(['Adding a Member Succeeded']);
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0]).toMatchObject({
      chineseName: name,
      surname,
    });
  });
});

describe('the saved member', () => {
  it('a new female member with a due date and without a height', async () => {
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'new-1' }));
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    fillValid(form);
    form.handleIndexChanged(2);
    form.setDueDate('2025-10-8');
    await form.saveOrUpdateMemberPregnantCall();
    const [saved] = world.remote.onlyArgs('saveOrUpdateMemberPregnant');
    expect(saved).toEqual({
      imageUrl: '',
      chineseName: 'Mia',
      surname: 'Morgan',
      birthday: '1991-9-3',
      sex: '2',
      email: 'mia@example.com',
      primaryUserId: ACCOUNT_ID,
      memberNumber: undefined,
      memberUserId: '',
      lastMenstrual: '2025-01-01 00:00:00',
    } satisfies UserMemberEntity);
    expect(saved).not.toHaveProperty('frontHeight');
  });

  it('a male member keeps no last menstrual date, and the due-date row hides', async () => {
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'new-1' }));
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    fillValid(form);
    form.handleIndexChanged(2);
    form.setDueDate('2025-10-8');
    expect(form.dueDateShown).toBe(true);
    form.handleIndexChanged(1);
    expect(form.dueDateShown).toBe(false);
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0]).not.toHaveProperty('lastMenstrual');
  });

  it('an edited member is loaded into the form and saved with its number and id', async () => {
    world.remote.reply(
      'getUserMemberPregnant',
      ok(
        member('m-2', {
          memberNumber: 2,
          chineseName: 'Mia',
          surname: 'Morgan',
          birthday: '1991-9-3',
          email: 'mia@example.com',
          frontHeight: 165,
          imageUrl: 'https://images.example.com/mia.jpg',
          lastMenstrual: '2025-01-01 00:00:00',
          sex: '2',
          nationality: 'Ireland',
          identity: 1,
          abroadCheckedFlag: true,
        }),
      ),
    );
    world.remote.reply('saveOrUpdateMemberPregnant', ok(null));
    const form = await openForm('/member?memberNumber=2&memberUserId=m-2&isUpdate=1');
    expect(world.remote.onlyArgs('getUserMemberPregnant')).toEqual(['2', 'm-2']);
    expect([form.name, form.height, form.dueDate, form.state.index, form.avatar]).toEqual([
      'Mia',
      '165',
      '2025-10-08',
      2,
      'https://images.example.com/mia.jpg',
    ]);
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0]).toMatchObject({
      memberNumber: 2,
      memberUserId: 'm-2',
      frontHeight: 165,
      imageUrl: 'https://images.example.com/mia.jpg',
      lastMenstrual: '2025-01-01 00:00:00',
      // What the form does not hold goes back as it was loaded: the service keeps the whole record.
      nationality: 'Ireland',
      identity: 1,
      abroadCheckedFlag: true,
    });
    expect(uploads).toEqual([]);
  });

  it('an edited member without a sex shows both marks and keeps "0" until an icon is tapped', async () => {
    world.remote.reply('getUserMemberPregnant', ok(member('m-2', { memberNumber: 2 })));
    const form = await openForm('/member?memberNumber=2&memberUserId=m-2&isUpdate=1');
    expect([form.sex, form.state.index]).toEqual(['0', 0]);
    form.handleIndexChanged(1);
    expect(form.sex).toBe('1');
  });
});

describe('the photo', () => {
  it('a picked photo is uploaded with the service’s token and saved as its address', async () => {
    world.remote.reply('getQiNiuToken', ok('upload-token'));
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'new-1' }));
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    await form.showPhotograph();
    expect([form.avatar, form.avatarChanged]).toEqual(['blob:photo-1', true]);
    fillValid(form);
    await form.saveOrUpdateMemberPregnantCall();
    expect(uploads).toEqual([['blob:photo-1', 'upload-token']]);
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0].imageUrl).toBe(uploadResult);
  });

  it.each<[string, Blob | undefined, string]>([
    [
      'a text file named .jpg',
      new File(['just text'], 'photo.jpg', { type: 'image/jpeg' }),
      'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.',
    ],
    [
      'an empty file',
      new File([], 'photo.png'),
      'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.',
    ],
    [
      'a file that cannot be read',
      undefined,
      'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.',
    ],
    [
      'a photo over 20 MB',
      new Blob([JPEG, new Uint8Array(20 * 1024 * 1024)]),
      'This photo is too large: at most 20 MB.',
    ],
  ])('%s is refused with its message, and nothing is uploaded', async (_, file, message) => {
    world.remote.reply('getQiNiuToken', ok('upload-token'));
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'new-1' }));
    picked = 'blob:other';
    if (file) pickedFiles.set(picked, file);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    await form.showPhotograph();
    expect(world.toasts()).toEqual([message]);
    expect([form.avatar, form.avatarChanged]).toEqual(['', false]);
    fillValid(form);
    await form.saveOrUpdateMemberPregnantCall();
    expect(uploads).toEqual([]);
    expect(world.remote.argsOf('getQiNiuToken')).toEqual([]);
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0].imageUrl).toBe('');
  });

  it('a refused file leaves the photo picked before it', async () => {
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    await form.showPhotograph();
    picked = 'blob:text';
    pickedFiles.set(picked, new Blob(['text']));
    await form.showPhotograph();
    expect([form.avatar, form.avatarChanged]).toEqual(['blob:photo-1', true]);
  });

  it('backing out of the sheet or the picker changes nothing', async () => {
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    ui.source = null;
    await form.showPhotograph();
    ui.source = 'camera';
    picked = null;
    await form.showPhotograph();
    expect([form.avatar, form.avatarChanged]).toEqual(['', false]);
  });

  it('a failed upload saves nothing, keeps the picked photo, and a new press tries again', async () => {
    world.remote.reply('getQiNiuToken', ok('upload-token'));
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'new-1' }));
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    await form.showPhotograph();
    fillValid(form);
    uploadResult = undefined;
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.toasts()).toEqual(['Avatar uploading error']);
    expect(overlayStore.content?.kind).toBe('toast');
    expect(world.remote.argsOf('saveOrUpdateMemberPregnant')).toEqual([]);
    expect(form.avatar).toBe('blob:photo-1');
    uploadResult = 'https://images.example.com/2.jpg';
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.remote.argsOf('getQiNiuToken')).toHaveLength(2);
    expect(world.remote.onlyArgs('saveOrUpdateMemberPregnant')[0].imageUrl).toBe(
      'https://images.example.com/2.jpg',
    );
  });
});

describe('after the save', () => {
  it('a new member: the toast, the home members reloaded, the form replaced by the tile management', async () => {
    world.remote.reply('listUserMemberPregnant', ok([member(ACCOUNT_ID, { abroadCheckedFlag: true })]));
    world.remote.reply('getUserIndexToolList', ok([]));
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: 'new-1' }));
    void world.navigator.toNamed('/application');
    registry.find(HomeController);
    await settle();
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    fillValid(form);
    await form.saveOrUpdateMemberPregnantCall();
    await settle();
    expect(world.toasts()).toEqual(['Adding a Member Succeeded']);
    expect(routes()).toEqual(['/application', '/manger_device?isUpdate=0&userId=new-1']);
    expect(world.remote.argsOf('listUserMemberPregnant')).toHaveLength(2);
  });

  it('the first member of a new account: the tile management in its first-member mode, no home to reload', async () => {
    world.remote.reply('saveOrUpdateMemberPregnant', ok({ id: ACCOUNT_ID }));
    void world.navigator.offAllNamed(`/member?memberNumber=&memberUserId=${ACCOUNT_ID}&isUpdate=2`);
    const form = registry.find(MemberController);
    fillValid(form);
    await form.saveOrUpdateMemberPregnantCall();
    expect(routes()).toEqual([`/manger_device?isUpdate=2&userId=${ACCOUNT_ID}`]);
  });

  it('an edited member: its toast, and back to the page below', async () => {
    world.remote.reply('getUserMemberPregnant', ok(member('m-2', { memberNumber: 2, sex: '1' })));
    world.remote.reply('saveOrUpdateMemberPregnant', ok(null));
    void world.navigator.toNamed('/application/profile');
    const form = await openForm('/member?memberNumber=2&memberUserId=m-2&isUpdate=1');
    fillValid(form);
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.toasts()).toEqual(['Modifying succeeded']);
    expect(routes()).toEqual(['/application/profile']);
  });

  it.each([
    ['an edited member', '/member?memberNumber=2&memberUserId=m-2&isUpdate=1', 'Modifying succeeded'],
    ['a new member', '/member?memberNumber=&memberUserId=&isUpdate=0', 'Adding a Member Succeeded'],
  ])(
    '%s whose save ends after the person went back leaves the page below in place',
    async (_, route, toast) => {
      world.remote.reply('getUserMemberPregnant', ok(member('m-2', { memberNumber: 2, sex: '1' })));
      const reply = deferred<ReturnType<typeof ok>>();
      world.remote.on('saveOrUpdateMemberPregnant', () => reply.promise);
      void world.navigator.toNamed('/application');
      void world.navigator.toNamed('/application/profile');
      const form = await openForm(route);
      fillValid(form);
      const saving = form.saveOrUpdateMemberPregnantCall();
      await settle();
      await world.navigator.maybePop();
      reply.resolve(ok({ id: 'new-1' }));
      await saving;
      await settle();
      expect(world.toasts()).toEqual([toast]);
      expect(routes()).toEqual(['/application', '/application/profile']);
    },
  );

  it.each([
    ['an empty reply', undefined],
    ['a reply without the new id', ok({})],
    ['a reply with a null id', ok({ id: null })],
  ])('%s: no success and no tile page of "null"', async (_, reply) => {
    world.remote.reply('saveOrUpdateMemberPregnant', reply as never);
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    fillValid(form);
    await form.saveOrUpdateMemberPregnantCall();
    expect(world.toasts()).toEqual(['System error']);
    expect(routes()).toEqual(['/member?memberNumber=&memberUserId=&isUpdate=0']);
  });

  it('a second press within two seconds starts no second save', async () => {
    world.remote.on('saveOrUpdateMemberPregnant', () => new Promise(() => {}));
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    fillValid(form);
    form.handleSavePressed();
    form.handleSavePressed();
    await settle();
    expect(world.remote.argsOf('saveOrUpdateMemberPregnant')).toHaveLength(1);
  });
});

describe('the rows’ dialogs and pickers', () => {
  it('the text dialog is titled by its row and writes what was typed', async () => {
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    form.showDialogss(ROW.surname, 'Mo');
    expect(ui.texts[0]).toMatchObject({ title: 'Surnames', text: 'Mo' });
    ui.texts[0]?.onSave(' Morgan ');
    expect(form.surname).toBe(' Morgan ');
  });

  it('the birthday wheel opens 10950 days back and reaches 43800 days back to today', async () => {
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    form.showDialogs();
    const [pick] = ui.dates;
    const day = (date: Date | null | undefined) => (date ? format(date, 'yyyy-MM-dd') : null);
    expect([day(pick?.initial), day(pick?.earliest), day(pick?.latest)]).toEqual([
      day(subDays(new Date(), 10950)),
      day(subDays(new Date(), 43800)),
      day(new Date()),
    ]);
    pick?.onConfirm('2001-2-3');
    form.showDialogs();
    expect(day(ui.dates[1]?.initial)).toBe('2001-02-03');
  });

  it.each([
    ['', 120, '170'],
    ['165', 115, '165'],
    ['20', 0, '50'],
    ['400', 250, '300'],
  ])('the height wheel for "%s" opens on row %i', async (height, row, shown) => {
    const form = await openForm('/member?memberNumber=&memberUserId=&isUpdate=0');
    form.setRow(ROW.height, height);
    form.showMultiDataPicker();
    const [picker] = ui.heights;
    expect([picker?.title, picker?.rows.length, picker?.initialRow, picker?.rows[row]]).toEqual([
      'Height (cm)',
      251,
      row,
      shown,
    ]);
    picker?.onConfirm(row);
    expect(form.height).toBe(shown);
  });

  it('the account holder’s own e-mail row is locked', async () => {
    const own = await openForm(`/member?memberNumber=1&memberUserId=${ACCOUNT_ID}&isUpdate=1`);
    expect(own.emailLocked).toBe(true);
  });
});
