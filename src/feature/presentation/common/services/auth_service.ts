import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StringEx } from '../../../../core/extensions/string_ex';
import type { StorageService } from '../../../../core/utils/storage_service';
import { tr } from '../../../../platform/i18n';
import { registry, Service } from '../../../../platform/registry';
import { type JsonCheck, listCheck } from '../../../data/model/json_check';
import type { LoginModel } from '../../../data/model/login_model';
import { UserInfo } from '../../../data/model/user_info';
import { TensDevice, type TensInfo } from '../../../domain/entities/tens_device';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';

const TOKEN_KEY = 'user_token';
const USER_INFO_KEY = 'user_info';
const OXIMETER_KEY = 'Oximeter_MAC_ADDRESS_LIST';
const TEMP_KEY = 'temp_mac_address_list';
const PRESS_KEY = 'Press_Blood_address_list';
const WEIGHT_KEY = 'Weight_MAC_ADDRESS_LIST';
const TENS_KEY = 'TENS_local_list';
const HEART_MODE_KEY = 'BLE_HEART_MODE';

let tensList: JsonCheck<TensDevice[]> | null = null;

/** The phone's protected storage refused the session token. */
export class SessionNotStoredError extends Error {
  constructor() {
    super('the session token could not be stored');
    this.name = 'SessionNotStoredError';
  }
}

/**
 * The session: token, account, current member, remembered device ids per kind and the bound TENS units
 * per member. Only the token and the account are restored at start; the current member is chosen anew.
 */
export class AuthService extends Service {
  private tokenValue: string;
  private userInfoJsonValue: string;
  private userMemberValue: UserMemberEntity = {};
  private currentUserIdValue = '';
  private currentUserNameValue = '';

  oximeterMacAddressList: string[];
  tempMacAddressList: string[];
  pressMacAddressList: string[];
  weightMacAddressList: string[];

  constructor(private readonly storage: StorageService) {
    super();
    this.tokenValue = storage.getString(TOKEN_KEY);
    this.userInfoJsonValue = storage.getString(USER_INFO_KEY);
    this.oximeterMacAddressList = storage.getList(OXIMETER_KEY);
    this.tempMacAddressList = storage.getList(TEMP_KEY);
    this.pressMacAddressList = storage.getList(PRESS_KEY);
    this.weightMacAddressList = storage.getList(WEIGHT_KEY);
    makeObservable<
      AuthService,
      'tokenValue' | 'userInfoJsonValue' | 'userMemberValue' | 'currentUserIdValue' | 'currentUserNameValue'
    >(this, {
      tokenValue: observable,
      userInfoJsonValue: observable,
      userMemberValue: observableRef,
      currentUserIdValue: observable,
      currentUserNameValue: observable,
      token: computed,
      userInfoJson: computed,
      userMember: computed,
      currentUserId: computed,
      currentUserName: computed,
      oximeterMacAddressList: observableRef,
      tempMacAddressList: observableRef,
      pressMacAddressList: observableRef,
      weightMacAddressList: observableRef,
      logout: action,
      addOximeterBleMacAddress: action,
      addTempBleMacAddress: action,
      addPressBleMacAddress: action,
      addWeightBleMacAddress: action,
    });
  }

  static get to(): AuthService {
    return registry.find(AuthService);
  }

  /** "" when logged out. */
  get token(): string {
    return this.tokenValue;
  }

  get userInfoJson(): string {
    return this.userInfoJsonValue;
  }

  get isLoggedInValue(): boolean {
    return this.tokenValue !== '';
  }

  /**
   * A new account record decoded at each read; an empty one (every field absent) when no account is stored
   * or the stored text does not decode, so that a page reading it before a login does not crash.
   */
  get userInfo(): UserInfo {
    try {
      return UserInfo.fromJson(JSON.parse(this.userInfoJsonValue));
    } catch {
      return {};
    }
  }

  get userMember(): UserMemberEntity {
    return this.userMemberValue;
  }

  set userMember(member: UserMemberEntity) {
    this.userMemberValue = member;
  }

  /** The account's `id` or a member's `memberUserId`: whose data is shown and uploaded. */
  get currentUserId(): string {
    return this.currentUserIdValue;
  }

  set currentUserId(id: string) {
    this.currentUserIdValue = id;
  }

  get currentUserName(): string {
    return this.currentUserNameValue;
  }

  set currentUserName(name: string) {
    this.currentUserNameValue = name;
  }

  /**
   * Stores and holds the token ("" when missing) and the account JSON ("{}" when missing); the next request
   * carries the token at once. A token that protected storage refused is dropped again: the login fails with
   * "System error" rather than leaving a session that is gone at the next start.
   */
  async login(model?: LoginModel | null): Promise<void> {
    const account = model?.userInfo ? UserInfo.toJson(model.userInfo) : {};
    const token = model?.token ?? '';
    const json = JSON.stringify(account);
    const tokenStored = this.storage.setString(TOKEN_KEY, token);
    void this.storage.setString(USER_INFO_KEY, json);
    this.hold(token, json);
    if (await tokenStored) return;
    // A later login's token is left alone.
    if (this.tokenValue === token) {
      this.hold('', json);
      void this.storage.remove(TOKEN_KEY);
    }
    StringEx.showToast(tr('System error'));
    throw new SessionNotStoredError();
  }

  private hold(token: string, json: string): void {
    runInAction(() => {
      this.tokenValue = token;
      this.userInfoJsonValue = json;
    });
  }

  /**
   * Removes only the stored token. The in-memory current member is cleared as well, so that a next account's
   * first uploads cannot go out under the previous account's member before its members are loaded.
   */
  logout(): void {
    this.tokenValue = '';
    void this.storage.remove(TOKEN_KEY);
    this.userMemberValue = {};
    this.currentUserIdValue = '';
    this.currentUserNameValue = '';
  }

  /** 1 Bluetooth, 2 wired; read by the native fetal heart pages. */
  updateHeartMode(mode: number): void {
    void this.storage.setInt(HEART_MODE_KEY, mode);
  }

  addOximeterBleMacAddress(id: string): void {
    this.oximeterMacAddressList = this.remember(OXIMETER_KEY, id);
  }

  addTempBleMacAddress(id: string): void {
    this.tempMacAddressList = this.remember(TEMP_KEY, id);
  }

  addPressBleMacAddress(id: string): void {
    this.pressMacAddressList = this.remember(PRESS_KEY, id);
  }

  addWeightBleMacAddress(id: string): void {
    this.weightMacAddressList = this.remember(WEIGHT_KEY, id);
  }

  /** None for "", "null" and for a text that is not a stored list (only the app writes it, but never crash). */
  decodeTensList(text: string): TensDevice[] | undefined {
    if (text === '' || text === 'null') return undefined;
    try {
      tensList ??= listCheck(TensDevice.schema);
      return tensList.parse(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  encodeTensList(list?: TensDevice[] | null): string {
    return JSON.stringify(list ? list.map(TensDevice.toJson) : null);
  }

  /** The units of the current member's last entry: when one member has several entries, the last counts. */
  currentTensList(list?: TensDevice[] | null): TensInfo[] | undefined {
    return this.currentEntry(list)?.tensInfoList;
  }

  /** The current member's units as stored now. */
  storedTensUnits(): TensInfo[] | undefined {
    return this.currentTensList(this.readTensList());
  }

  containsMac(list: TensInfo[] | null | undefined, id: string): boolean {
    return list?.some((unit) => unit.macAddress === id) ?? false;
  }

  /** A known id is renamed unless `name` is ""; a new one is appended with therapy mode "1". */
  addTENSMacAddress(id: string, { name = '' }: { name?: string } = {}): void {
    const list = this.readTensList() ?? [];
    const entry = this.currentEntry(list);
    const units = entry?.tensInfoList;
    if (units && this.containsMac(units, id)) {
      if (name !== '') for (const unit of units) if (unit.macAddress === id) unit.name = name;
    } else {
      const unit: TensInfo = { name, macAddress: id, projectName: '1' };
      if (entry) entry.tensInfoList = [...(units ?? []), unit];
      else list.push({ userId: this.currentUserIdValue, tensInfoList: [unit] });
    }
    this.writeTensList(list);
  }

  /** Stores the list again even when nothing changed: "null" when nothing was stored. */
  removeTENSMacAddress(id: string): void {
    const list = this.readTensList();
    const entry = this.currentEntry(list);
    if (entry?.tensInfoList) entry.tensInfoList = entry.tensInfoList.filter((unit) => unit.macAddress !== id);
    this.writeTensList(list);
  }

  /** The therapy mode of each of the current member's units, in list order ("" when missing). */
  tensInfoListToProjectNameList(): string[] {
    return (this.storedTensUnits() ?? []).map((unit) => unit.projectName ?? '');
  }

  /** Writes `names[i]` into the current member's i-th unit; a unit beyond the end of `names` keeps its mode. */
  setTensProjectNameList(names: readonly string[]): void {
    const list = this.readTensList();
    this.currentTensList(list)?.forEach((unit, index) => {
      const name = names[index];
      if (name !== undefined) unit.projectName = name;
    });
    this.writeTensList(list);
  }

  private remember(key: string, id: string): string[] {
    const ids = this.storage.getList(key);
    if (!ids.includes(id)) ids.push(id);
    void this.storage.setList(key, ids);
    return ids;
  }

  private currentEntry(list: TensDevice[] | null | undefined): TensDevice | undefined {
    return list?.findLast((entry) => entry.userId === this.currentUserIdValue);
  }

  private readTensList(): TensDevice[] | undefined {
    return this.decodeTensList(this.storage.getString(TENS_KEY));
  }

  private writeTensList(list: TensDevice[] | undefined): void {
    void this.storage.setString(TENS_KEY, this.encodeTensList(list));
  }
}
