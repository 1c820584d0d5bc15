import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../../../core/utils/storage_service';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../../../platform/storage/memory_backends';
import { UnitValue } from '../../../domain/entities/unit_entity';
import { UnitService } from './unit_service';

const CELSIUS = '\u2103';
const FAHRENHEIT = '\u2109';

async function start(preferences = new MemoryPreferenceBackend()) {
  const storage = await new StorageService(preferences, new MemorySecureBackend()).init();
  const service = new UnitService(storage);
  service.onInit();
  return { service, storage, preferences };
}

describe('conversions', () => {
  it.each([
    ['kg', '60', '60'],
    ['kg', '60.00', '60.00'],
    ['lb', '60', '132.3'],
    ['st', '60', '9.4'],
    ['lb', '100', '220.5'],
    ['st', '70', '11.0'],
    ['lb', '0', '0.0'],
    ['kg', 'abc', undefined],
    ['lb', 'abc', undefined],
    ['st', '', undefined],
    ['kg', '', undefined],
    ['kg', '12abc', undefined],
    ['lb', 'Infinity', undefined],
    ['kg', undefined, undefined],
    ['lb', null, undefined],
  ])('weight in %s: %j → %j', async (symbol, text, expected) => {
    const { service } = await start();
    service.changeUnit(symbol);
    expect(service.weightExchange(text)).toBe(expected);
  });

  it.each([
    [CELSIUS, '36.5', '36.5'],
    [CELSIUS, 'abc', 'abc'],
    [CELSIUS, '0', '0'],
    [FAHRENHEIT, '36.5', '97.7'],
    [FAHRENHEIT, '37', '98.6'],
    [FAHRENHEIT, '36.25', '97.3'],
    [FAHRENHEIT, '-18.75', '-1.8'],
    [FAHRENHEIT, '100', '212.0'],
    [FAHRENHEIT, '0', undefined],
    [FAHRENHEIT, '0.00', undefined],
    [FAHRENHEIT, 'abc', undefined],
    [FAHRENHEIT, '37abc', undefined],
    [FAHRENHEIT, '', undefined],
    [FAHRENHEIT, undefined, undefined],
    [CELSIUS, undefined, undefined],
  ])('temperature in %s: %j → %j', async (symbol, text, expected) => {
    const { service } = await start();
    service.changeUnit(symbol);
    expect(service.thermometerExchange(text)).toBe(expected);
  });
});

describe('changeUnit', () => {
  it.each([
    [CELSIUS, 'temperatureUnit', UnitValue.thermometerC, 'unit_temp'],
    [FAHRENHEIT, 'temperatureUnit', UnitValue.thermometerF, 'unit_temp'],
    ['kg', 'weightUnit', UnitValue.weightKG, 'unit_weight'],
    ['lb', 'weightUnit', UnitValue.weightLB, 'unit_weight'],
    ['st', 'weightUnit', UnitValue.weightSt, 'unit_weight'],
    ['mmhg', 'pressureUnit', UnitValue.pressuremmHg, 'unit_pressure'],
    ['lbf', 'pressureUnit', UnitValue.pressurelbf, 'unit_pressure'],
  ] as const)('%s sets %s and stores the symbol', async (symbol, field, unit, key) => {
    const { service, storage } = await start();
    service.changeUnit(symbol);
    expect(service[field]).toBe(unit);
    expect(storage.getString(key)).toBe(symbol);
  });

  it.each(['\u00b0C', '\u00b0F', 'MMHG', 'KG', ' kg', '', 'toString'])(
    '%j changes and stores nothing',
    async (symbol) => {
      const { service, storage } = await start();
      service.changeUnit(FAHRENHEIT);
      service.changeUnit('lb');
      service.changeUnit('lbf');
      service.changeUnit(symbol);
      expect([service.temperatureUnit, service.weightUnit, service.pressureUnit]).toEqual([
        UnitValue.thermometerF,
        UnitValue.weightLB,
        UnitValue.pressurelbf,
      ]);
      expect(['unit_temp', 'unit_weight', 'unit_pressure'].map((key) => storage.getString(key))).toEqual([
        FAHRENHEIT,
        'lb',
        'lbf',
      ]);
    },
  );

  it('reaches a reader of the field at once', async () => {
    const { service } = await start();
    const seen: UnitValue[] = [];
    const dispose = autorun(() => seen.push(service.weightUnit));
    service.changeUnit('st');
    dispose();
    expect(seen).toEqual([UnitValue.weightKG, UnitValue.weightSt]);
  });
});

describe('stored units', () => {
  it('starts with the defaults when nothing is stored', async () => {
    const { service } = await start();
    expect([service.temperatureUnit, service.weightUnit, service.pressureUnit]).toEqual([
      UnitValue.thermometerC,
      UnitValue.weightKG,
      UnitValue.pressuremmHg,
    ]);
  });

  it('come back after a restart', async () => {
    const first = await start();
    first.service.changeUnit(FAHRENHEIT);
    first.service.changeUnit('st');
    first.service.changeUnit('lbf');
    // Writes persist in order, so awaiting a later one waits for the unit writes.
    await first.storage.setString('flush', '');
    const { service } = await start(first.preferences);
    expect([service.temperatureUnit, service.weightUnit, service.pressureUnit]).toEqual([
      UnitValue.thermometerF,
      UnitValue.weightSt,
      UnitValue.pressurelbf,
    ]);
    expect(service.weightExchange('60')).toBe('9.4');
  });

  it('leave the defaults when what is stored is not a symbol of that unit', async () => {
    const preferences = new MemoryPreferenceBackend({
      unit_temp: '\u00b0F',
      unit_weight: 'lbf',
      unit_pressure: 'MMHG',
    });
    const { service } = await start(preferences);
    expect([service.temperatureUnit, service.weightUnit, service.pressureUnit]).toEqual([
      UnitValue.thermometerC,
      UnitValue.weightKG,
      UnitValue.pressuremmHg,
    ]);
  });
});
