import { action, makeObservable, observable } from 'mobx';
import { NavKey } from '../../../../core/extensions/nav_key';
import { StringEx } from '../../../../core/extensions/string_ex';
import { Loading } from '../../../../core/loading/loading';
import type { CloudUploadUtil } from '../../../../core/utils/cloud_upload_util';
import { type PhotoProblem, photoProblem } from '../../../../core/utils/photo_file';
import { parseLocalDate, TimeUtil } from '../../../../core/utils/time_util';
import { Util } from '../../../../core/utils/util';
import { duIsEmail, duIsEmoji, isBlank } from '../../../../core/utils/validators';
import type { FileAccess } from '../../../../platform/files/file_access';
import { tr } from '../../../../platform/i18n';
import type { PhotoPicker, PhotoSource } from '../../../../platform/photo/photo_picker';
import { Controller, registry } from '../../../../platform/registry';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import type { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { Routes } from '../../common/routes/routes';
import { AuthService } from '../../common/services/auth_service';
import { HomeController } from '../home/home_controller';
import type { MemberPageUi } from './member_page_ui';
import { MemberState, UserMemberEntityState } from './member_state';

export const MODE_ADD = '0';
export const MODE_EDIT = '1';
/** The first member of a new account: no home page exists yet. */
export const MODE_FIRST = '2';

/** Row indexes of the input dialogs. */
export const ROW = { name: 0, surname: 1, birthday: 2, height: 3, email: 4 } as const;

const FEMALE = '2';
const MALE = '1';
const BIRTHDAY_START_DAYS = 10950;
const BIRTHDAY_RANGE_DAYS = 43800;
const DUE_DATE_RANGE_DAYS = 294;
export const HEIGHT_ROWS: readonly string[] = Array.from({ length: 251 }, (_, i) => String(50 + i));
/** 170 cm. */
const DEFAULT_HEIGHT_ROW = 120;

const PHOTO_MESSAGES: Readonly<Record<PhotoProblem, string>> = {
  notImage: 'photo_not_image',
  tooLarge: 'photo_too_large',
};

/** The validation's messages in their order; the first that applies is shown. */
function validationError(form: MemberController): string | null {
  // A name of blanks only would show as none on the member strip.
  if (isBlank(form.name)) return 'Please enter in your name';
  if (isBlank(form.surname)) return 'Please enter in your surnames';
  if (form.birthday === '') return 'Please enter in your brithday';
  if (duIsEmoji(form.name) || duIsEmoji(form.surname)) return "Can't include Emoji";
  if (form.isUpdate !== MODE_FIRST) {
    if (form.email === '') return 'Please input email address';
    if (!duIsEmail(form.email)) return 'Please enter the correct email address';
  }
  return null;
}

/** The id of a new member, as the save's reply carries it. */
function newMemberId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id = (data as Record<string, unknown>).id;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' ? String(id) : undefined;
}

/** Adds a member, edits one, or creates the first member of a new account, with a photo. */
export class MemberController extends Controller {
  readonly state = new MemberState();
  readonly userMemberEntityState = new UserMemberEntityState();
  avatar = '';
  name = '';
  surname = '';
  birthday = '';
  sex = MALE;
  height = '';
  email = '';
  dueDate = '';
  readonly itemTitles: readonly string[];
  avatarChanged = false;

  constructor(
    readonly memberNumber: string | null,
    readonly memberUserId: string | null,
    readonly isUpdate: string | null,
    readonly userMemberUsecases: UserMemberUsecases,
    private readonly cloudUpload: CloudUploadUtil,
    private readonly photoPicker: PhotoPicker,
    private readonly files: FileAccess,
    private readonly ui: MemberPageUi,
  ) {
    super();
    this.itemTitles = ['Name', 'Surnames', 'Birthday', 'Height', 'Email'].map((key) => tr(key));
    makeObservable(this, {
      avatar: observable,
      name: observable,
      surname: observable,
      birthday: observable,
      sex: observable,
      height: observable,
      email: observable,
      dueDate: observable,
      avatarChanged: observable,
      handleIndexChanged: action,
      setRow: action,
      setDueDate: action,
      fill: action,
      setAvatar: action,
    });
  }

  /** The load shows the loading overlay: from here, once the form is on screen, not while its view is built. */
  override onReady(): void {
    super.onReady();
    if (this.isUpdates()) this.getUserMemberPregnant().catch((error: unknown) => console.warn(error));
  }

  isUpdates(): boolean {
    return this.isUpdate === MODE_EDIT;
  }

  /** The account holder's own e-mail address is the login and cannot be changed here. */
  get emailLocked(): boolean {
    return this.memberUserId !== null && this.memberUserId === AuthService.to.userInfo.id;
  }

  get dueDateShown(): boolean {
    return this.sex !== MALE && this.dueDate !== '';
  }

  async getUserMemberPregnant(): Promise<void> {
    const member =
      (await this.userMemberUsecases.getUserMemberPregnant(
        this.memberNumber ?? undefined,
        this.memberUserId ?? undefined,
      )) ?? {};
    this.fill(member);
  }

  fill(member: UserMemberEntity): void {
    this.userMemberEntityState.setMember(member);
    this.avatar = member.imageUrl ?? '';
    this.name = member.chineseName ?? '';
    this.surname = member.surname ?? '';
    this.birthday = member.birthday ?? '';
    this.sex = member.sex ?? '0';
    this.handleIndexChanged(Number.parseInt(this.sex, 10) || 0);
    this.height = member.frontHeight === undefined ? '' : String(member.frontHeight);
    this.email = member.email ?? '';
    if (member.lastMenstrual !== undefined) {
      this.dueDate = new TimeUtil().setAddDateWithDateTime(member.lastMenstrual);
    }
  }

  handleIndexChanged(index: number): void {
    if (index === this.state.index) return;
    this.state.setIndex(index);
    this.sex = String(index);
  }

  async showPhotograph(): Promise<void> {
    const source = await this.ui.choosePhotoSource();
    if (source !== null) await this.selectImage(source);
  }

  /** Only a photo is taken, told by its first bytes: a renamed text or an empty file never reaches the upload. */
  async selectImage(source: PhotoSource): Promise<void> {
    const path = await this.photoPicker.pick(source);
    if (path === null) return;
    const problem = await this.photoProblemOf(path);
    if (problem !== null) {
      StringEx.showToast(tr(PHOTO_MESSAGES[problem]));
      return;
    }
    this.setAvatar(path);
  }

  private async photoProblemOf(path: string): Promise<PhotoProblem | null> {
    try {
      return await photoProblem(await this.files.read(path));
    } catch (error) {
      console.warn('the picked file cannot be read', error);
      return 'notImage';
    }
  }

  setAvatar(path: string): void {
    this.avatarChanged = true;
    this.avatar = path;
  }

  /** The text dialog of a row; "Save" writes what was typed, as typed. */
  showDialogss(index: number, text: string): void {
    this.ui.editText(this.itemTitles[index] ?? '', text, (typed) => this.setRow(index, typed));
  }

  setRow(index: number, text: string): void {
    if (index === ROW.name) this.name = text;
    else if (index === ROW.surname) this.surname = text;
    else if (index === ROW.birthday) this.birthday = text;
    else if (index === ROW.height) this.height = text;
    else if (index === ROW.email) this.email = text;
  }

  setDueDate(text: string): void {
    this.dueDate = text;
  }

  /** The birthday wheel: from 43800 days back to today, starting 10950 days back without a birthday. */
  showDialogs(): void {
    const time = new TimeUtil();
    this.ui.pickDate({
      initial: parseLocalDate(this.birthday) ?? time.setCurrentSubtractDateTime(BIRTHDAY_START_DAYS),
      earliest: time.setCurrentSubtractDateTime(BIRTHDAY_RANGE_DAYS),
      latest: new Date(),
      onConfirm: (text) => this.setRow(ROW.birthday, text),
    });
  }

  showDiaDueDate(): void {
    this.ui.pickDate({
      initial: parseLocalDate(this.dueDate),
      earliest: new Date(),
      latest: new TimeUtil().setCurrentAddDateTime(DUE_DATE_RANGE_DAYS),
      onConfirm: (text) => this.setDueDate(text),
    });
  }

  /** Heights of 50 to 300 cm; a stored height outside them opens on the nearest row. */
  showMultiDataPicker(): void {
    const height = Number.parseInt(this.height, 10);
    const row = Number.isNaN(height)
      ? DEFAULT_HEIGHT_ROW
      : Math.min(Math.max(height - 50, 0), HEIGHT_ROWS.length - 1);
    this.ui.pickHeight(tr('Height (cm)'), HEIGHT_ROWS, row, (chosen) =>
      this.setRow(ROW.height, HEIGHT_ROWS[chosen] ?? this.height),
    );
  }

  /** The foot button: a second press within 2 seconds starts nothing. */
  handleSavePressed(): void {
    if (!Util.checkClick()) return;
    this.saveOrUpdateMemberPregnantCall().catch((error: unknown) => console.warn('member not saved', error));
  }

  /**
   * The member the form saves: the form's fields and, for an edited member, the rest of its record as loaded.
   * The service stores the whole record: an absent flag would take the account holder's protection from
   * deletion (`identity`) or the current-member mark away.
   */
  memberToSave(imageUrl: string): UserMemberEntity {
    const account = AuthService.to.userInfo;
    const loaded = this.userMemberEntityState.userMemberEntity;
    const height = Number.parseInt(this.height, 10);
    const entity: UserMemberEntity = {
      imageUrl,
      chineseName: this.name,
      surname: this.surname,
      birthday: this.birthday,
      sex: this.sex,
      email: this.isUpdate === MODE_FIRST ? account.account : this.email,
      primaryUserId: account.id,
      memberNumber: loaded.memberNumber,
      memberUserId: this.isUpdates() ? loaded.memberUserId : (this.memberUserId ?? undefined),
    };
    if (this.isUpdates()) {
      entity.nationality = loaded.nationality;
      entity.identity = loaded.identity;
      entity.abroadCheckedFlag = loaded.abroadCheckedFlag;
    }
    if (this.height !== '' && !Number.isNaN(height)) entity.frontHeight = height;
    if (this.dueDate !== '' && this.sex === FEMALE) {
      const time = new TimeUtil();
      entity.lastMenstrual = `${time.setSubtractDateToYMD(time.setStringTransformationDateTime(this.dueDate))} 00:00:00`;
    }
    return entity;
  }

  async saveOrUpdateMemberPregnantCall(): Promise<void> {
    const error = validationError(this);
    if (error !== null) {
      StringEx.showToast(tr(error));
      return;
    }
    Loading.show();
    let imageUrl = this.avatar;
    if (this.avatar !== '' && this.avatarChanged) {
      const token = await this.userMemberUsecases.getQiNiuToken();
      const uploaded = await this.cloudUpload.upload(this.avatar, token);
      if (uploaded === undefined) {
        // English in every language; the toast takes the place of the overlay.
        StringEx.showToast('Avatar uploading error');
        return;
      }
      imageUrl = uploaded;
    }
    const reply = await this.userMemberUsecases.saveOrUpdateMemberPregnantCall(this.memberToSave(imageUrl));
    Loading.dismiss();
    const id = newMemberId(reply?.data);
    // Only a save the service confirmed goes on: an empty reply would otherwise open the tiles of "null".
    if (reply?.success !== true || (!this.isUpdates() && id === undefined)) {
      StringEx.showToast(tr('System error'));
      return;
    }
    const navigator = NavKey.getContext();
    // A person who left the form while it was saving is on another page by now: leaving it again, or
    // replacing it, would take that page away.
    if (this.isUpdates()) {
      StringEx.showToast(tr('Modifying succeeded'));
      this.reloadHomeMembers();
      if (!this.isClosed) navigator.back();
      return;
    }
    StringEx.showToast(tr('Adding a Member Succeeded'));
    if (this.isUpdate === MODE_ADD) this.reloadHomeMembers();
    if (this.isClosed) return;
    navigator
      .offNamed(Routes.MANGERDEVICE(this.isUpdate, id))
      .catch((failure: unknown) => console.error('opening the tile management', failure));
  }

  private reloadHomeMembers(): void {
    registry
      .tryFind(HomeController)
      ?.listUserMemberPregnant()
      .catch((error: unknown) => console.warn('reloading the home members failed', error));
  }
}
