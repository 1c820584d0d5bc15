import { action, makeObservable, observable, runInAction } from 'mobx';
import type { StorageService } from '../../../../core/utils/storage_service';
import { registry, Service } from '../../../../platform/registry';
import { UnitValue } from '../../../domain/entities/unit_entity';

type UnitField = 'temperatureUnit' | 'weightUnit' | 'pressureUnit';
interface SymbolEntry {
  unit: UnitValue;
  field: UnitField;
  key: string;
}

const TEMP_KEY = 'unit_temp';
const WEIGHT_KEY = 'unit_weight';
const PRESSURE_KEY = 'unit_pressure';

/** The only texts that set a unit, compared exactly: "℃" and "℉" are the single characters U+2103 and U+2109. */
const SYMBOLS: ReadonlyMap<string, SymbolEntry> = new Map<string, SymbolEntry>([
  ['\u2103', { unit: UnitValue.thermometerC, field: 'temperatureUnit', key: TEMP_KEY }],
  ['\u2109', { unit: UnitValue.thermometerF, field: 'temperatureUnit', key: TEMP_KEY }],
  ['kg', { unit: UnitValue.weightKG, field: 'weightUnit', key: WEIGHT_KEY }],
  ['lb', { unit: UnitValue.weightLB, field: 'weightUnit', key: WEIGHT_KEY }],
  ['st', { unit: UnitValue.weightSt, field: 'weightUnit', key: WEIGHT_KEY }],
  ['mmhg', { unit: UnitValue.pressuremmHg, field: 'pressureUnit', key: PRESSURE_KEY }],
  ['lbf', { unit: UnitValue.pressurelbf, field: 'pressureUnit', key: PRESSURE_KEY }],
]);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Strict: "", "12abc", "NaN" and "Infinity" are not numbers (Number("") would be 0, parseFloat("12abc") 12). */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** toFixed rounds the exact binary value, a tie away from zero; Math.round(x * 10) / 10 would not. */
function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The display units; values travel to and from the service in °C, kg and mmHg and only the texts change. */
export class UnitService extends Service {
  temperatureUnit: UnitValue = UnitValue.thermometerC;
  weightUnit: UnitValue = UnitValue.weightKG;
  pressureUnit: UnitValue = UnitValue.pressuremmHg;

  constructor(private readonly storage: StorageService) {
    super();
    makeObservable(this, {
      temperatureUnit: observable,
      weightUnit: observable,
      pressureUnit: observable,
      changeUnit: action,
      resetUnits: action,
    });
  }

  static get to(): UnitService {
    return registry.find(UnitService);
  }

  override onInit(): void {
    super.onInit();
    const temperature = this.storage.getString(TEMP_KEY);
    const pressure = this.storage.getString(PRESSURE_KEY);
    const weight = this.storage.getString(WEIGHT_KEY);
    runInAction(() => {
      this.applyStored(temperature, 'temperatureUnit');
      this.applyStored(pressure, 'pressureUnit');
      this.applyStored(weight, 'weightUnit');
    });
  }

  /** Sets the unit of a symbol and stores the symbol, without waiting for the write; other texts do nothing. */
  changeUnit(symbol: string): void {
    const entry = SYMBOLS.get(symbol);
    if (!entry) return;
    this[entry.field] = entry.unit;
    void this.storage.setString(entry.key, symbol);
  }

  /** Back to °C, kg and mmHg, none of them stored: the units of no account. */
  resetUnits(): void {
    this.temperatureUnit = UnitValue.thermometerC;
    this.weightUnit = UnitValue.weightKG;
    this.pressureUnit = UnitValue.pressuremmHg;
    for (const key of [TEMP_KEY, WEIGHT_KEY, PRESSURE_KEY]) void this.storage.remove(key);
  }

  /** A kilogram text for display in the weight unit; none for none or for a text that is not a number. */
  weightExchange(text?: string | null): string | undefined {
    if (text == null) return undefined;
    const kilograms = parseDecimal(text);
    if (kilograms === undefined) return undefined;
    switch (this.weightUnit) {
      case UnitValue.weightLB:
        return oneDecimal(kilograms * 2.20462262185);
      case UnitValue.weightSt:
        return oneDecimal(kilograms * 0.157473);
      default:
        return text;
    }
  }

  /** A Celsius text for display: unchanged in Celsius; in Fahrenheit none for 0 or a text that is not a number. */
  thermometerExchange(text?: string | null): string | undefined {
    if (text == null) return undefined;
    if (this.temperatureUnit !== UnitValue.thermometerF) return text;
    const celsius = parseDecimal(text) ?? 0;
    if (celsius === 0) return undefined;
    return oneDecimal(32 + celsius * 1.8);
  }

  /** A stored symbol of another field, or any other text, leaves the default. */
  private applyStored(stored: string, field: UnitField): void {
    const entry = SYMBOLS.get(stored);
    if (entry && entry.field === field) this[field] = entry.unit;
  }
}
