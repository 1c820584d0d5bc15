import { action, makeObservable, observableRef } from 'mobx';
import type { StorageService } from '../../../../core/utils/storage_service';
import { registry, Service } from '../../../../platform/registry';
import { isMap } from '../../../data/model/json_check';
import { DictionaryModel } from '../../../data/model/result_response_model';
import { type DeviceEntity, DeviceType, deviceTypeFromCode } from '../../../domain/entities/device_entity';
import type { ConfigUsecase } from '../../../domain/usecase/config_usecase';

export const DEVICE_DICTIONARY_ID = '1541304868376899585';
export const UNIT_DICTIONARY_ID = '1541311885124530177';
export const TEMPERATURE_DICTIONARY_ID = '1541312641860857857';
export const PRESSURE_DICTIONARY_ID = '1541312742318632961';
export const WEIGHT_DICTIONARY_ID = '1541312560172593153';

/** In the order the service is asked for them. */
export const DICTIONARY_PARENT_IDS: readonly string[] = [
  DEVICE_DICTIONARY_ID,
  UNIT_DICTIONARY_ID,
  TEMPERATURE_DICTIONARY_ID,
  PRESSURE_DICTIONARY_ID,
  WEIGHT_DICTIONARY_ID,
];

const CACHE_KEY = 'Dictionary';

const DEVICE_IMAGES: Readonly<Record<DeviceType, string>> = {
  [DeviceType.heartRate]: 'images/device/heart_rate.png',
  [DeviceType.pressure]: 'images/device/pressure.png',
  [DeviceType.oxygen]: 'images/device/oxygen.png',
  [DeviceType.weight]: 'images/device/weight.png',
  // The service lists this kind without an image of its own; the scale's stands in.
  [DeviceType.suger]: 'images/device/weight.png',
  [DeviceType.temperature]: 'images/device/temperature.png',
  [DeviceType.physical]: 'images/device/physical.png',
};

/** The service's text: a JSON object of names by language code. Anything else gives no names, not a crash. */
function decodeNames(text: string | undefined): Record<string, string> {
  if (text === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isMap(parsed)) return {};
    const result: Record<string, string> = {};
    for (const [code, name] of Object.entries(parsed)) if (typeof name === 'string') result[code] = name;
    return result;
  } catch {
    return {};
  }
}

/** The server dictionaries for the life of the app: the cached copy at once, then the service's. */
export class Config extends Service {
  private slots: ReadonlyMap<string, DictionaryModel> = new Map();

  constructor(
    private readonly configUsecase: ConfigUsecase,
    private readonly storage: StorageService,
  ) {
    super();
    makeObservable<Config, 'slots'>(this, { slots: observableRef, handleDictionary: action });
  }

  static get to(): Config {
    return registry.find(Config);
  }

  override onInit(): void {
    this.memoryCall();
    this.dictionaryCall().catch((error: unknown) => console.error('dictionary refresh failed', error));
    super.onInit();
  }

  get deviceDictionary(): DictionaryModel | undefined {
    return this.slots.get(DEVICE_DICTIONARY_ID);
  }

  get unitDictionary(): DictionaryModel | undefined {
    return this.slots.get(UNIT_DICTIONARY_ID);
  }

  get temperatureDictionary(): DictionaryModel | undefined {
    return this.slots.get(TEMPERATURE_DICTIONARY_ID);
  }

  get pressureDictionary(): DictionaryModel | undefined {
    return this.slots.get(PRESSURE_DICTIONARY_ID);
  }

  get weightDictionary(): DictionaryModel | undefined {
    return this.slots.get(WEIGHT_DICTIONARY_ID);
  }

  /** A cached text that does not read is skipped: the refresh that follows brings the node again. */
  memoryCall(): void {
    const nodes: DictionaryModel[] = [];
    for (const text of this.storage.getList(CACHE_KEY)) {
      try {
        nodes.push(DictionaryModel.fromJson(JSON.parse(text)));
      } catch (error) {
        console.warn('cached dictionary node skipped', error);
      }
    }
    this.handleDictionary(nodes);
  }

  /** Nothing is caught: a failed request leaves the slots and the cache as they were. */
  async dictionaryCall(): Promise<void> {
    const nodes = await this.configUsecase.dictionaryCall(DICTIONARY_PARENT_IDS);
    this.handleDictionary(nodes);
    await this.storage.setList(
      CACHE_KEY,
      nodes.map((node) => JSON.stringify(DictionaryModel.toJson(node))),
    );
  }

  /** Slots without a node in `list` keep theirs; a later node of the same id wins; other ids are ignored. */
  handleDictionary(list: readonly DictionaryModel[]): void {
    const slots = new Map(this.slots);
    for (const node of list) {
      if (node.id !== undefined && DICTIONARY_PARENT_IDS.includes(node.id)) slots.set(node.id, node);
    }
    this.slots = slots;
  }

  /** New entities at each call: the pages change them in place. A child without a name gets "". */
  deviceCall(): DeviceEntity[] {
    return (this.deviceDictionary?.children ?? []).map((child) => {
      const type = deviceTypeFromCode(child.value);
      return {
        name: child.name ?? '',
        english: decodeNames(child.english),
        type,
        image: type === undefined ? undefined : DEVICE_IMAGES[type],
      };
    });
  }
}
