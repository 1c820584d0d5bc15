import type { Browser, CDPSession, Page } from '@playwright/test';

/** The adapter's state as Chromium's emulation names it. */
export type RadioState = 'powered-on' | 'powered-off' | 'absent';

export interface CharacteristicProperties {
  readonly read?: boolean;
  readonly write?: boolean;
  readonly writeWithoutResponse?: boolean;
  readonly notify?: boolean;
}

/** A peripheral's GATT table: service → characteristic → properties; ids as lower-case 128-bit text. */
export type GattTable = Readonly<Record<string, Readonly<Record<string, CharacteristicProperties>>>>;

export interface PeripheralShape {
  readonly address: string;
  readonly name: string;
  readonly gatt: GattTable;
}

/** How a peripheral answers the central's connection attempts. */
export type ConnectionAnswer = 'accept' | 'refuse' | 'ignore';

/** What reached a peripheral's characteristic. */
export interface CharacteristicOperation {
  readonly address: string;
  readonly service: string;
  readonly characteristic: string;
  readonly type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  readonly bytes?: readonly number[];
  readonly withResponse?: boolean;
}

const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
/** HCI "Connection Failed to be Established". */
const CONNECTION_FAILED = 0x3e;

type Place = Pick<CharacteristicOperation, 'address' | 'service' | 'characteristic'>;

const base64Of = (bytes: readonly number[]) => Buffer.from(bytes).toString('base64');
const bytesOf = (base64: string | undefined) => [...Buffer.from(base64 ?? '', 'base64')];

/**
 * Chromium's emulated Bluetooth adapter and its peripherals, driven over the browser's CDP session: each
 * peripheral answers as a device of ours would and keeps what the central did to its characteristics. The
 * emulation offers peripherals "already connected to the system" only, found through the page's device
 * chooser, and cannot push a notification value.
 */
export class EmulatedRadio {
  readonly operations: CharacteristicOperation[] = [];
  /** By the emulation's characteristic id. */
  private readonly places = new Map<string, Place>();
  private readonly shapes = new Map<string, GattTable>();
  private readonly answers = new Map<string, ConnectionAnswer>();
  /** Addresses with an attempt left unanswered: the browser keeps it open, and a later answer links it. */
  private readonly unanswered = new Set<string>();
  /** By "address|characteristic". */
  private readonly readValues = new Map<string, readonly number[]>();
  private readonly writeRefusals = new Map<string, number>();
  private readonly choosers: CDPSession[] = [];

  private constructor(private readonly session: CDPSession) {
    session.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
      // Discovery follows a connection the peripheral took: only the attempt itself is refused or ignored.
      if (type === 'discovery') {
        this.reply(
          session.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 }),
        );
        return;
      }
      const answer = this.answers.get(address) ?? 'accept';
      if (answer === 'ignore') this.unanswered.add(address);
      else this.answerConnection(address, answer);
    });
    session.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      const { characteristicId, type } = event;
      const place = this.places.get(characteristicId);
      if (!place) return;
      const withResponse = event.writeType !== 'write-without-response';
      this.operations.push({
        ...place,
        type,
        ...(type === 'write' ? { bytes: bytesOf(event.data), withResponse } : {}),
      });
      // The stack takes a write without response without asking the device.
      if (type === 'write' && !withResponse) return;
      const key = `${place.address}|${place.characteristic}`;
      const code = type === 'write' ? (this.writeRefusals.get(key) ?? 0) : 0;
      const value = type === 'read' ? this.readValues.get(key) : undefined;
      this.reply(
        session.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId,
          type,
          code,
          ...(value ? { data: base64Of(value) } : {}),
        }),
      );
    });
    session.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
      this.reply(
        session.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId,
          type,
          code: 0,
          ...(type === 'read' ? { data: base64Of([0, 0]) } : {}),
        }),
      );
    });
  }

  static async open(browser: Browser, state: RadioState = 'powered-on'): Promise<EmulatedRadio> {
    const session = await browser.newBrowserCDPSession();
    await session.send('BluetoothEmulation.enable', { state, leSupported: state !== 'absent' });
    return new EmulatedRadio(session);
  }

  async setState(state: RadioState): Promise<void> {
    await this.session.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }

  async addPeripheral({ address, name, gatt }: PeripheralShape): Promise<void> {
    this.shapes.set(address, gatt);
    await this.session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name,
      manufacturerData: [],
      knownServiceUuids: Object.keys(gatt),
    });
    await this.addGatt(address, gatt);
  }

  /** How the device answers attempts from now on; one still waiting gets this answer now. */
  answerConnections(address: string, answer: ConnectionAnswer): void {
    this.answers.set(address, answer);
    if (answer !== 'ignore' && this.unanswered.delete(address)) this.answerConnection(address, answer);
  }

  /** The value a read of the characteristic gets. */
  answerReads(address: string, characteristic: string, bytes: readonly number[]): void {
    this.readValues.set(`${address}|${characteristic}`, bytes);
  }

  /** Writes with response to the characteristic get this ATT error code. */
  refuseWrites(address: string, characteristic: string, code: number): void {
    this.writeRefusals.set(`${address}|${characteristic}`, code);
  }

  /** The peripheral ends its link. */
  async drop(address: string): Promise<void> {
    await this.session.send('BluetoothEmulation.simulateGATTDisconnection', { address });
    // The emulation forgets a dropped peripheral's services; the device still has them for its next link.
    for (const [id, place] of this.places) if (place.address === address) this.places.delete(id);
    await this.addGatt(address, this.shapes.get(address) ?? {});
  }

  /** What reached the peripheral's characteristics, oldest first, without the address. */
  operationsOf(address: string): Omit<CharacteristicOperation, 'address'>[] {
    return this.operations
      .filter((operation) => operation.address === address)
      .map(({ address: _, ...rest }) => rest);
  }

  /**
   * Answers the page's device chooser with the first device it lists. The browser raises a prompt again
   * as its list fills, and one answered twice crashes the browser: each prompt is answered once.
   */
  async answerChooser(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page);
    this.choosers.push(session);
    const answered = new Set<string>();
    session.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
      const device = devices[0];
      if (!device || answered.has(id)) return;
      answered.add(id);
      this.reply(session.send('DeviceAccess.selectPrompt', { id, deviceId: device.id }));
    });
    await session.send('DeviceAccess.enable');
  }

  async close(): Promise<void> {
    for (const chooser of this.choosers) await chooser.detach().catch(() => {});
    await this.session.send('BluetoothEmulation.disable');
    await this.session.detach();
  }

  private async addGatt(address: string, gatt: GattTable): Promise<void> {
    for (const [service, characteristics] of Object.entries(gatt)) {
      const { serviceId } = await this.session.send('BluetoothEmulation.addService', {
        address,
        serviceUuid: service,
      });
      for (const [characteristic, properties] of Object.entries(characteristics)) {
        const { characteristicId } = await this.session.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: characteristic,
          properties,
        });
        this.places.set(characteristicId, { address, service, characteristic });
        // Without its configuration descriptor the browser refuses to start notifications.
        if (properties.notify) {
          await this.session.send('BluetoothEmulation.addDescriptor', {
            characteristicId,
            descriptorUuid: CCCD,
          });
        }
      }
    }
  }

  private answerConnection(address: string, answer: 'accept' | 'refuse'): void {
    const code = answer === 'accept' ? 0 : CONNECTION_FAILED;
    this.reply(
      this.session.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type: 'connection',
        code,
      }),
    );
  }

  /** A reply the browser no longer wants (the link went meanwhile) is refused; the central has moved on. */
  private reply(sent: Promise<unknown>): void {
    void sent.catch(() => {});
  }
}
