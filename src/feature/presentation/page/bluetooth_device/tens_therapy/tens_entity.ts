import { action, makeObservable, observable, runInAction } from 'mobx';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { Loading } from '../../../../../core/loading/loading';
import type { ConnectionState, QualifiedCharacteristic } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import { type BodyMap, MEASUREMENT_UPLOADS } from '../../../../data/data_source/remote_data_source';
import type { TherapyUsecases } from '../../../../domain/usecase/therapy_usecases';
import { refreshHomeTiles } from '../../../common/home_tiles';
import type { BleService } from '../../../common/korvel_bluetooth/ble_service';
import { AuthService } from '../../../common/services/auth_service';
import { UnsentMeasurements } from '../../../common/services/unsent_measurements';
import { logFailure } from '../device_page/ble_adapter_flow';
import type { DevicePageUi } from '../device_page/device_page_ui';
import { TreatmentBookkeeping } from './tens_bookkeeping';
import {
  CLOSE_COMMAND,
  CURRENT_DOWN_COMMAND,
  CURRENT_UP_COMMAND,
  digitsValue,
  HEARTBEAT_COMMAND,
  itemCommand,
  parseTensStatus,
  runCommand,
  SET_CURRENT_COMMAND,
  STOP_COMMAND,
  THERAPY_ITEMS,
  timeCommand,
} from './tens_protocol';

export const DEFAULT_MINUTES = 15;
export const MIN_MINUTES = 1;
export const MAX_MINUTES = 60;
const DEFAULT_RUN_DURATION = '15:00';
// The unit's own texts, shown as it sends them in every language.
const PADS_OFF_TOAST = '电极片脱落';
const CHARGING_TOAST = '设备充电中，不能使用';

export interface TENSEntityDependencies {
  readonly bleService: BleService;
  readonly therapyUsecases: TherapyUsecases;
  readonly ui: DevicePageUi;
  /** The phone's clock in milliseconds. */
  readonly now?: () => number;
}

/** The item digit (0 to 4) of an item number text; none for anything but the five items. */
function itemDigitOf(projectItem: string): number | null {
  const digit = digitsValue(projectItem) - 1;
  return digit >= 0 && digit < THERAPY_ITEMS.length ? digit : null;
}

/**
 * One bound TENS unit: its link, the values of its last status frame, its commands, and the bookkeeping and
 * upload of the treatment it runs.
 */
export class TENSEntity {
  connectionState: ConnectionState = 'disconnected';
  startState = false;
  runDuration = DEFAULT_RUN_DURATION;
  projectItem = '1';
  setDuration = DEFAULT_MINUTES;
  dianliang = '--';
  current = '1';
  name: string | null;
  equipmentMac: string | null;
  /** The state letter of the last status frame. */
  state = 's';
  beginTime: number;
  segmentStart: number;
  endTime: number;
  padOff = false;
  writeCharacteristic: QualifiedCharacteristic | null = null;
  onChange: (() => void) | null = null;
  /** The running treatment's; each finished treatment takes its own with it and the next starts afresh. */
  private books = new TreatmentBookkeeping();
  /** The pages are gone: what is left to record is recorded without an overlay. */
  private leaving = false;
  /** Told when a frame ends the run. */
  private runEnded: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    private readonly deps: TENSEntityDependencies,
    unit: { name?: string | null; equipmentMac?: string | null; projectItem?: string | null },
  ) {
    this.now = deps.now ?? Date.now;
    this.name = unit.name ?? null;
    this.equipmentMac = unit.equipmentMac ?? null;
    if (unit.projectItem) this.projectItem = unit.projectItem;
    const created = this.now();
    this.beginTime = created;
    this.segmentStart = created;
    this.endTime = created;
    makeObservable(this, {
      connectionState: observable,
      startState: observable,
      runDuration: observable,
      projectItem: observable,
      setDuration: observable,
      dianliang: observable,
      current: observable,
      bleConnectState: action,
      bleOnReadData: action,
      addDuration: action,
      reduceDuration: action,
    });
  }

  /** Per item number − 1: how long it ran in this treatment, "mm:ss.S", "00:00" when it did not. */
  get durationList(): string[] {
    return this.books.durationList;
  }

  /** Per item number − 1: the highest current in mA seen in this treatment. */
  get maxCurrentList(): readonly number[] {
    return this.books.maxCurrentList;
  }

  get isConnected(): boolean {
    return this.connectionState === 'connected';
  }

  bleConnectState(state: ConnectionState): void {
    this.onChange?.();
    this.connectionState = state;
    if (state === 'disconnected') {
      StringEx.showToast(tr('Bluetooth_disconnection'));
    } else if (state === 'connecting' || state === 'disconnecting') {
      this.runDuration = DEFAULT_RUN_DURATION;
      this.setDuration = DEFAULT_MINUTES;
    }
  }

  getQualifiedCharacteristic(write: QualifiedCharacteristic, _notify: QualifiedCharacteristic): void {
    this.writeCharacteristic = write;
  }

  bleOnReadData(bytes: number[]): void {
    const text = String.fromCharCode(...bytes.map((byte) => byte & 0xff));
    console.debug(`TENS ${this.equipmentMac ?? ''}: ${text}`);
    const frame = parseTensStatus(bytes);
    if (!frame) {
      console.debug(`TENS frame of ${bytes.length} bytes ignored`);
      return;
    }
    const starts = frame.state === 'r' && this.state !== 'r';
    const digit = /^\d$/.test(frame.itemDigit) ? Number(frame.itemDigit) : 0;
    this.dianliang = `${frame.battery}%`;
    this.projectItem = String(digit + 1);
    this.current = frame.current;
    this.books.raiseCurrent(digit, digitsValue(frame.current));
    this.runDuration = frame.remaining;
    switch (frame.state) {
      case 'r':
        if (starts) {
          this.beginTime = this.now();
          this.segmentStart = this.beginTime;
        }
        this.startState = true;
        break;
      case 's':
        if (this.state === 'r') this.endTreatment(this.now());
        this.startState = false;
        break;
      case 'l':
        if (this.state === 'r') {
          StringEx.showToast(PADS_OFF_TOAST);
          this.padOff = true;
          this.setDuration = DEFAULT_MINUTES;
        }
        this.startState = false;
        break;
      case 'c':
        this.startState = false;
        break;
      default:
        break;
    }
    const ended = this.state === 'r' && frame.state !== 'r';
    this.state = frame.state;
    if (ended) this.runEnded?.();
    this.onChange?.();
  }

  /**
   * The pages are going. A running treatment is stopped (unless `stopWritten`) and recorded as "End" records
   * it, once the unit answers; a unit that has not answered within `waitMs`, or cannot be reached, has it
   * recorded from the app's own bookkeeping, ended at the stop. Resolves once nothing is left to wait for.
   */
  async finishOnLeave(waitMs: number, { stopWritten = false } = {}): Promise<void> {
    this.leaving = true;
    if (this.state !== 'r') return;
    const stoppedAt = this.now();
    if (this.isConnected) {
      if (!stopWritten) this.handleStop();
      if (await this.answersWithin(waitMs)) return;
    }
    if (this.state !== 'r') return;
    runInAction(() => {
      this.endTreatment(stoppedAt);
      this.startState = false;
      this.state = 's';
    });
  }

  /** The live page's Start/End button. */
  handleStart(): void {
    if (this.startState) {
      this.deps.ui
        .alert({
          title: tr('Tip'),
          message: tr('end_physical_therapy'),
          okLabel: tr('Confirm'),
          cancelLabel: tr('Cancel'),
        })
        .then((answer) => {
          if (answer === 'ok') this.handleStop();
        })
        .catch(logFailure('end dialog'));
      return;
    }
    if (this.state === 'c') {
      StringEx.showToast(CHARGING_TOAST);
      return;
    }
    // An item the unit does not have starts the first one rather than a command the unit cannot read.
    this.handleRun(itemDigitOf(this.projectItem) ?? 0, this.setDuration);
  }

  handleRun(itemDigit: number, minutes: number): void {
    this.write(runCommand(itemDigit, minutes));
  }

  handleStop(): void {
    this.write(STOP_COMMAND);
  }

  stopDeviceList(): void {
    this.handleStop();
  }

  sendHeartbeat(): void {
    this.write(HEARTBEAT_COMMAND);
  }

  /** Resolves once the command has been handed to the link (at once when there is none). */
  sendClose(): Promise<void> {
    return this.write(CLOSE_COMMAND);
  }

  addDuration(): void {
    if (this.setDuration >= MAX_MINUTES) {
      StringEx.showToast(
        tr('Due to the limitation of physiotherapy instrument, the maximum physiotherapy time is 60min'),
      );
      return;
    }
    this.setDuration += 1;
    this.handleTime(this.setDuration);
  }

  reduceDuration(): void {
    if (this.setDuration <= MIN_MINUTES) {
      StringEx.showToast(tr('The minimum time of physical therapy is 1min'));
      return;
    }
    this.setDuration -= 1;
    this.handleTime(this.setDuration);
  }

  handleTime(minutes: number): void {
    this.write(timeCommand(minutes));
  }

  handleUp(): void {
    if (!this.isConnected) return;
    if (this.current === '15') StringEx.showToast(tr('Maximum current: 15mA'));
    else this.write(CURRENT_UP_COMMAND);
  }

  handleDown(): void {
    if (!this.isConnected) return;
    if (this.current === '01') StringEx.showToast(tr('The minimum current is 1mA'));
    else this.write(CURRENT_DOWN_COMMAND);
  }

  /** A therapy item tile: the item digit as text, "0" to "4". */
  handleChangeItem(digitText: string): void {
    if (!this.isConnected) return;
    const digit = /^[0-4]$/.test(digitText) ? Number(digitText) : null;
    if (digit === null || String(digit + 1) === this.projectItem) return;
    if (this.startState) {
      this.handleSetCurrent();
      const segmentStart = this.segmentStart;
      this.closeSegment();
      this.segmentStart = this.now();
      console.debug(`TENS segment ${segmentStart} to ${this.segmentStart} on item ${this.projectItem}`);
      this.rememberItem(digit + 1);
    }
    this.write(itemCommand(digit));
  }

  handleSetCurrent(): void {
    this.write(SET_CURRENT_COMMAND);
  }

  /**
   * Uploads a finished treatment with its own bookkeeping; nobody waits for it. One the service does not take
   * stays on the phone as it is, and the network layer has shown why.
   */
  async upLoadData(books: TreatmentBookkeeping): Promise<void> {
    const body = this.uploadBody(books);
    const shown = !this.leaving;
    if (shown) Loading.show();
    const outcome = await UnsentMeasurements.to.upload({ path: MEASUREMENT_UPLOADS.therapy, body }, () =>
      this.deps.therapyUsecases.savePhysiotherapy(body),
    );
    if (!outcome.sent) {
      if (shown) Loading.dismiss();
      return;
    }
    if (!this.padOff) StringEx.showToast(tr('Save success'));
    else if (shown) Loading.dismiss();
    refreshHomeTiles();
  }

  uploadBody(books: TreatmentBookkeeping): BodyMap {
    return {
      beginTime: this.beginTime,
      endTime: this.endTime,
      version: this.endTime,
      collectionType: 2,
      businessId: 14,
      equipmentName: this.name ?? '',
      equipmentMac: this.equipmentMac ?? '',
      userId: AuthService.to.currentUserId,
      monitorData: { data: { list: books.uploadItems() } },
    };
  }

  /** The run ended at `at`: its last segment is closed and it goes with its own bookkeeping. */
  private endTreatment(at: number): void {
    this.closeSegment(at);
    this.endTime = at;
    this.segmentStart = at;
    const finished = this.books;
    this.books = new TreatmentBookkeeping();
    this.upLoadData(finished).catch(logFailure('TENS upload'));
    this.setDuration = DEFAULT_MINUTES;
  }

  /** True when a frame ends the run within `ms`. */
  private answersWithin(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.runEnded = null;
        resolve(false);
      }, ms);
      this.runEnded = () => {
        clearTimeout(timer);
        this.runEnded = null;
        resolve(true);
      };
    });
  }

  /** The running segment goes to the item the unit is on. */
  private closeSegment(at = this.now()): void {
    const digit = itemDigitOf(this.projectItem);
    if (digit !== null) this.books.addSegment(digit, at - this.segmentStart);
  }

  private rememberItem(itemNumber: number): void {
    const auth = AuthService.to;
    const position = (auth.storedTensUnits() ?? []).findIndex(
      (unit) => unit.macAddress === this.equipmentMac,
    );
    if (position < 0) return;
    const names = auth.tensInfoListToProjectNameList();
    names[position] = String(itemNumber);
    auth.setTensProjectNameList(names);
  }

  /** Commands go out only over an up link; a failed write is not reported. */
  private write(bytes: readonly number[]): Promise<void> {
    const target = this.writeCharacteristic;
    if (!this.isConnected || !target) return Promise.resolve();
    return this.deps.bleService.sendWithOutResponse(bytes, target).then(() => {}, logFailure('TENS write'));
  }
}
