import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../core/extensions/nav_key';
import { Navigator } from '../../../../platform/navigation';
import type { CountryAssetLoader } from './country_asset';
import { CSCPicker } from './csc_picker';

const fixture = [
  { name: 'France', emoji: '🇫🇷', state: [{ name: 'Bretagne', city: [{ name: 'Rennes' }] }] },
  { name: 'Finland', emoji: '🇫🇮', state: [] },
];

function renderPicker() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asset: CountryAssetLoader = { load: () => gate.then(() => structuredClone(fixture)) };
  const callbacks = {
    onCountryChanged: vi.fn(),
    onStateChanged: vi.fn(),
    onCityChanged: vi.fn(),
    onStateListChanged: vi.fn(),
    onCityListChanged: vi.fn(),
  };
  render(
    <CSCPicker
      {...callbacks}
      asset={asset}
      countryDropdownLabel="Country"
      stateDropdownLabel="State"
      cityDropdownLabel="City"
      countrySearchPlaceholder="Search country"
      stateSearchPlaceholder="Search state"
      citySearchPlaceholder="Search city"
      dropdownDecoration={{ background: 'white' }}
      disabledDropdownDecoration={{ background: 'grey' }}
    />,
  );
  const field = (label: string) => screen.getByText(label).closest('button')!;
  const loaded = async () => {
    await act(async () => release());
  };
  return { callbacks, field, loaded };
}

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator([]);
  NavKey.navKey.attach(navigator);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  NavKey.navKey.detach(navigator);
  vi.restoreAllMocks();
});

describe('CSCPicker', () => {
  it('keeps every field disabled until the asset is read, then only the fields with items open', async () => {
    const { field, loaded } = renderPicker();
    for (const label of ['Country', 'State', 'City']) {
      expect(field(label).disabled).toBe(true);
      expect(field(label).style.background).toBe('grey');
    }
    await loaded();
    expect(field('Country').disabled).toBe(false);
    expect(field('Country').style.background).toBe('white');
    expect(field('State').disabled).toBe(true);
    fireEvent.click(field('State'));
    expect(screen.queryByPlaceholderText('Search state')).toBeNull();
  });

  it('filters the rows without regard to case and reports the tapped row', async () => {
    const { field, loaded, callbacks } = renderPicker();
    await loaded();
    fireEvent.click(field('Country'));
    const filter = screen.getByPlaceholderText('Search country');
    const rows = () => screen.queryAllByRole('option').map((row) => row.textContent);
    expect(rows()).toEqual(['🇫🇷    France', '🇫🇮    Finland']);
    fireEvent.change(filter, { target: { value: 'FRA' } });
    expect(rows()).toEqual(['🇫🇷    France']);
    fireEvent.change(filter, { target: { value: 'nowhere' } });
    expect(rows()).toEqual([]);
    fireEvent.change(filter, { target: { value: '' } });
    expect(rows()).toEqual(['🇫🇷    France', '🇫🇮    Finland']);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('option')[0]!);
    });
    expect(callbacks.onCountryChanged).toHaveBeenCalledWith('🇫🇷    France');
    await waitFor(() => expect(field('State').disabled).toBe(false));
    expect(callbacks.onStateListChanged).toHaveBeenCalledWith(['Bretagne']);
    const texts = [...document.querySelectorAll('.korvel-dropdown-text')].map((text) => text.textContent);
    expect(texts).toEqual(['🇫🇷    France', 'State', 'City']);
  });

  it('closes the dialog with no result by its close button and by back', async () => {
    const { field, loaded, callbacks } = renderPicker();
    await loaded();
    fireEvent.click(field('Country'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('Search country')).toBeNull());
    fireEvent.click(field('Country'));
    expect(navigator.hasOverlay).toBe(true);
    await act(async () => {
      await navigator.handleSystemBack();
    });
    await waitFor(() => expect(screen.queryByPlaceholderText('Search country')).toBeNull());
    expect(navigator.hasOverlay).toBe(false);
    expect(callbacks.onCountryChanged).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('countryChanged null ');
  });
});
