import type { SimulatedPeripheral } from '../simulated_peripheral';
import type { SimulatedWorld } from '../simulated_world';
import type { DeviceOptions } from './device_options';
import { clamp } from './random';
import {
  decodeTensCommand,
  encodeTensStatus,
  type TensCommand,
  type TensState,
  type TensStatus,
  UART_RX,
  UART_SERVICE,
  UART_TX,
} from './tens_frames';
import { Timers } from './timers';

export interface TensUnitOptions extends DeviceOptions {
  readonly battery?: number;
  /** How long the unit takes to answer a command with a status frame, the stop included. */
  readonly answerDelayMs?: number;
}

const MIN_CURRENT = 1;
const MAX_CURRENT = 15;
const ITEMS = 5;

/**
 * A TENS unit behind a UART service. It runs the treatment itself, counting down once a second, and
 * answers every command it knows (the heartbeat included) with a status frame.
 */
export class SimulatedTensUnit {
  readonly peripheral: SimulatedPeripheral;
  private readonly countdown = new Timers();
  private readonly answers = new Timers();
  private readonly answerDelayMs: number;
  private battery: number;
  private item = 0;
  private currentMa = MIN_CURRENT;
  private setMinutes = 15;
  private remainingSeconds = 15 * 60;
  private state: TensState = 's';
  private padsAreOff = false;
  /** Hears and obeys, but sends nothing: a unit whose answers no longer reach the phone. */
  private mute = false;
  private readonly heard: TensCommand[] = [];

  constructor(world: SimulatedWorld, options: TensUnitOptions = {}) {
    this.battery = clamp(Math.round(options.battery ?? 85), 0, 99);
    this.answerDelayMs = options.answerDelayMs ?? 20;
    this.peripheral = world.addPeripheral({
      id: options.id ?? 'D0:4B:7A:00:50:01',
      name: options.name ?? 'KVR Therapy 01',
      serviceUuids: [UART_SERVICE],
      advertiseEveryMs: options.advertiseEveryMs,
      connection: options.connection,
      inRange: options.inRange,
      gatt: {
        [UART_SERVICE]: { [UART_RX]: ['write', 'writeWithoutResponse'], [UART_TX]: ['notify'] },
      },
      behaviour: {
        written: ({ characteristicId, bytes }) => {
          if (characteristicId === UART_RX) this.hear(decodeTensCommand(bytes));
        },
        unlinked: () => this.answers.clear(),
        removed: () => {
          this.answers.clear();
          this.countdown.clear();
        },
      },
    });
  }

  get id(): string {
    return this.peripheral.id;
  }

  get status(): TensStatus {
    return {
      battery: this.battery,
      item: this.item,
      currentMa: this.currentMa,
      remainingSeconds: this.remainingSeconds,
      state: this.state,
    };
  }

  /** The commands the unit received, decoded, oldest first. */
  get commands(): readonly TensCommand[] {
    return [...this.heard];
  }

  /** The pads come off: a running treatment stops with "l". */
  padsOff(): void {
    this.padsAreOff = true;
    if (this.state === 'r') this.halt('l');
  }

  padsOn(): void {
    this.padsAreOff = false;
    if (this.state === 'l') this.halt('s');
  }

  /** A charging unit runs nothing and says "c". */
  setCharging(charging: boolean): void {
    if (charging) this.halt('c');
    else if (this.state === 'c') this.halt('s');
  }

  /** Two characters on the wire, so 0 to 99. */
  setBattery(percent: number): void {
    this.battery = clamp(Math.round(percent), 0, 99);
  }

  /** From now on the unit answers nothing, though it still does what it is told. */
  stopAnswering(): void {
    this.mute = true;
  }

  /** Sends the current status now. */
  sendStatus(): void {
    if (!this.mute) this.pushFrame(encodeTensStatus(this.status));
  }

  pushFrame(bytes: readonly number[]): void {
    this.peripheral.notify(UART_SERVICE, UART_TX, bytes);
  }

  private hear(command: TensCommand): void {
    this.heard.push(command);
    switch (command.kind) {
      case 'run':
        this.run(command.item, command.minutes);
        break;
      case 'time':
        if (command.minutes < 1) return;
        this.setMinutes = command.minutes;
        if (this.state !== 'r') this.remainingSeconds = command.minutes * 60;
        break;
      case 'item':
        if (command.item < ITEMS) this.item = command.item;
        break;
      case 'currentUp':
        this.currentMa = Math.min(MAX_CURRENT, this.currentMa + 1);
        break;
      case 'currentDown':
        this.currentMa = Math.max(MIN_CURRENT, this.currentMa - 1);
        break;
      case 'stop':
        // Answered over the air like any other command, a moment later.
        if (this.state === 'r') this.halt('s', { tell: false });
        break;
      case 'unknown':
        return;
      // What "set current" and "close" do on a real unit is not known, so they change nothing here.
      default:
        break;
    }
    this.answers.after(this.answerDelayMs, () => this.sendStatus());
  }

  private run(item: number, minutes: number): void {
    if (this.state === 'c' || item >= ITEMS || minutes < 1) return;
    this.item = item;
    this.setMinutes = minutes;
    this.remainingSeconds = minutes * 60;
    if (this.padsAreOff) {
      this.state = 'l';
      return;
    }
    this.state = 'r';
    this.countdown.clear();
    this.countdown.every(1000, () => {
      this.remainingSeconds -= 1;
      if (this.remainingSeconds <= 0) this.halt('s');
    });
  }

  /** Ends any run in the given state and, unless a command's answer will, says so at once. */
  private halt(state: Exclude<TensState, 'r'>, { tell = true } = {}): void {
    this.countdown.clear();
    this.state = state;
    this.remainingSeconds = this.setMinutes * 60;
    if (tell) this.sendStatus();
  }
}
