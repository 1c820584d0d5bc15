import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../platform/registry';
import { setUpAppServices } from '../../../../../test/app_services';
import { DeviceType } from '../../../../domain/entities/device_entity';
import { UnitService } from '../../../common/services/unit_service';
import { HomeTile } from './home_tile';

let units: UnitService;

beforeEach(async () => {
  const services = await setUpAppServices({ language: 'en' });
  units = registry.put(UnitService, new UnitService(services.storage));
});

const noop = () => {};

describe('a home tile', () => {
  it('names the temperature unit beside an empty value, and follows the unit', () => {
    const { container } = render(
      <HomeTile tile={{ type: DeviceType.temperature, monitorValue: '' }} onLive={noop} onRecords={noop} />,
    );
    expect(
      container.querySelector('[data-device-kind="temperature"] .korvel-home-tile-unit')?.textContent,
    ).toBe('℃');
    act(() => units.changeUnit('℉'));
    expect(container.querySelector('.korvel-home-tile-unit')?.textContent).toBe('℉');
  });

  it.each([
    ['st', DeviceType.weight, 'st'],
    ['mmhg', DeviceType.pressure, null],
  ])('with the unit %s a tile of kind %s shows %s', (symbol, type, shown) => {
    units.changeUnit(symbol);
    const { container } = render(
      <HomeTile tile={{ type, monitorValue: '1' }} onLive={noop} onRecords={noop} />,
    );
    expect(container.querySelector('.korvel-home-tile-unit')?.textContent ?? null).toBe(shown);
  });

  it('fills the level badge with the service’s colour, white when it gives none', () => {
    render(
      <>
        <HomeTile
          tile={{ type: DeviceType.pressure, statusText: 'Too high', color: '#FF3B30' }}
          onLive={noop}
          onRecords={noop}
        />
        <HomeTile tile={{ type: DeviceType.oxygen, statusText: 'Normal' }} onLive={noop} onRecords={noop} />
      </>,
    );
    expect(screen.getByText('Too high').style.background).toBe('rgb(255, 59, 48)');
    expect(screen.getByText('Normal').style.background).toBe('rgb(255, 255, 255)');
  });
});
