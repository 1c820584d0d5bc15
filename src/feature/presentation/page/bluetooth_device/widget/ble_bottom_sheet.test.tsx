/*
 * Tests the sheet that lists the Bluetooth devices found by a scan, first rendered alone and then
 * opened over a navigator. The result list is a MobX array which the tests change while the sheet
 * is on screen, as a running scan would, and the rows are read back from the page. The navigator
 * tests check the order of closing: the sheet goes first, and the page below stays.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../core/extensions/nav_key';
import type { DiscoveredDevice } from '../../../../../platform/ble/ble_central';
import { Navigator } from '../../../../../platform/navigation';
import { BleScanResult, upsertScanResult } from '../../../common/korvel_bluetooth/ble_scan_result';
import { buildBleBottomSheet, openBleBottomSheet } from './ble_bottom_sheet';

/**
 * A result with the least a device needs; the id identifies the device, while the name may change
 * between two results.
 */
function result(id: string, name: string): BleScanResult {
  const device: DiscoveredDevice = {
    id,
    name,
    serviceUuids: [],
    serviceData: new Map(),
    manufacturerData: new Uint8Array(),
  };
  return new BleScanResult(name, id, device);
}

const Page = () => null;

describe('the Bluetooth result sheet', () => {
  let navigator: Navigator;
  let results: BleScanResult[];

  beforeEach(() => {
    navigator = new Navigator([
      { path: '/application', page: Page },
      { path: '/oximeter', page: Page },
    ]);
    NavKey.navKey.attach(navigator);
    // Two pages lie on the stack, so a back step that wrongly popped a page would show as
    // "/application".
    void navigator.toNamed('/application');
    void navigator.toNamed('/oximeter');
    // Observable in its membership only: the entries themselves are kept as the objects put in.
    results = observable.array<BleScanResult>([], { deep: false });
  });
  // NavKey is shared by the whole run, so the navigator of one test must not stay attached for the
  // next.
  afterEach(() => NavKey.navKey.detach(navigator));

  const rows = () =>
    Array.from(document.querySelectorAll('.korvel-ble-item'), (row) => row.textContent ?? '');
  // runInAction makes the change one MobX transaction, and act() applies the re-render it causes
  // before the rows are read.
  const add = (entry: BleScanResult) => act(() => runInAction(() => upsertScanResult(results, entry)));

  it('shows the title, the hint and "Quit" over an empty list', () => {
    render(buildBleBottomSheet({ results, onSelect: vi.fn(), onQuit: vi.fn() }));
    expect(screen.getByText('Connect')).toBeTruthy();
    expect(screen.getByText('Click bluetooth to connect the device')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quit' })).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('lists each device once, under its latest name, in list order, as the scan goes on', () => {
    render(buildBleBottomSheet({ results, onSelect: vi.fn(), onQuit: vi.fn() }));
    add(result('AA', 'PO-1'));
    add(result('BB', 'PO-2'));
    expect(rows()).toEqual(['PO-1', 'PO-2']);
    // The same id with a new name replaces the first entry in its place: the renamed device stays
    // ahead of PO-2 instead of moving to the end.
    add(result('AA', 'PO-1 renamed'));
    add(result('CC', 'PO-3'));
    expect(rows()).toEqual(['PO-1 renamed', 'PO-2', 'PO-3']);
  });

  it('shows a device once even when the page list holds it twice, and hands over its newest entry', () => {
    const onSelect = vi.fn<(picked: BleScanResult) => void>();
    const newest = result('AA', 'New');
    // Pushed directly and not through upsertScanResult, so the list really holds AA twice and the
    // sheet has to merge the two itself. The row keeps the place of the first entry and shows the
    // last one.
    runInAction(() => results.push(result('AA', 'Old'), result('BB', 'Other'), newest));
    render(buildBleBottomSheet({ results, onSelect, onQuit: vi.fn() }));
    expect(rows()).toEqual(['New', 'Other']);
    fireEvent.click(screen.getByText('New'));
    // The tap has to hand over the entry whose name is shown, not the older one with the same id.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(newest);
  });

  it('calls back with the tapped result', () => {
    const onSelect = vi.fn<(picked: BleScanResult) => void>();
    render(buildBleBottomSheet({ results, onSelect, onQuit: vi.fn() }));
    const second = result('BB', 'PO-2');
    add(result('AA', 'PO-1'));
    add(second);
    fireEvent.click(screen.getByText('PO-2'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(second);
  });

  describe('opened over the navigator', () => {
    // The sheet can outlast the test's last step, so its removal is awaited; a sheet left behind
    // would be found by the next test's queries.
    afterEach(async () => {
      await waitFor(() => expect(document.querySelector('.korvel-ble-sheet')).toBeNull());
    });

    it('closes on "Quit" before onQuit runs, and leaves the page to onQuit', async () => {
      const order: string[] = [];
      // Notes whether the sheet is open at the moment onQuit runs; checking after the click could
      // not tell which came first.
      const onQuit = vi.fn(() => order.push(`quit, sheet open: ${navigator.hasOverlay}`));
      act(() => {
        openBleBottomSheet({ results, onSelect: vi.fn(), onQuit });
      });
      const sheet = await screen.findByText('Connect');
      expect(navigator.hasOverlay).toBe(true);
      // Searched within the sheet, so that a button elsewhere on the screen cannot match.
      const quit = within(sheet.closest('.korvel-ble-sheet') as HTMLElement).getByRole('button', {
        name: 'Quit',
      });
      act(() => fireEvent.click(quit));
      expect(order).toEqual(['quit, sheet open: false']);
      // The sheet closes itself and nothing more; leaving the page is up to onQuit, which here
      // merely takes a note.
      expect(navigator.current).toBe('/oximeter');
    });

    it('closes on back before any page is popped, and follows the list while open', async () => {
      act(() => {
        openBleBottomSheet({ results, onSelect: vi.fn(), onQuit: vi.fn() });
      });
      await screen.findByText('Connect');
      add(result('AA', 'PO-1'));
      expect(rows()).toEqual(['PO-1']);
      act(() => {
        // True means the back step was used up, here by closing the sheet, so the page below is
        // still current.
        expect(navigator.back()).toBe(true);
      });
      expect(navigator.current).toBe('/oximeter');
    });
  });
});
