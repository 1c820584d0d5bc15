import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { type HomeWorld, setUpHomeWorld } from '../../../../test/home_test_kit';
import type { DictionaryModel } from '../../../data/model/result_response_model';
import { Config, UNIT_DICTIONARY_ID } from '../dictionary_config/config';
import { AppPages } from '../routes/app_pages';

const UNKNOWN_CATEGORY = 'This device category is unknown: here are all the categories.';
const UNKNOWN_QUANTITY = 'This measurement is unknown: here are the units of all of them.';

const QUANTITIES: DictionaryModel = {
  id: UNIT_DICTIONARY_ID,
  children: [{ value: '2' }, { value: '4' }, { value: '6' }],
};

let world: HomeWorld;
beforeEach(async () => {
  world = await setUpHomeWorld();
});
afterEach(() => vi.restoreAllMocks());

/** The app's own route table, as the app opens a route; its bindings loaded. */
async function open(route: string): Promise<Navigator> {
  const navigator = new Navigator(AppPages.routes, { registry });
  void navigator.toNamed(route);
  await navigator.currentEntry?.ready;
  return navigator;
}

describe('a route whose parameters cannot be used', () => {
  it.each<[string, string, string | null]>([
    ['/infrared?type=abc', '/introduce', UNKNOWN_CATEGORY],
    ['/infrared?type=-3', '/introduce', UNKNOWN_CATEGORY],
    ['/infrared?type=', '/introduce', UNKNOWN_CATEGORY],
    ['/infrared', '/introduce', UNKNOWN_CATEGORY],
    ['/infrared?type=null', '/introduce', UNKNOWN_CATEGORY],
    // A code the title table does not know still lists what the service has for it.
    ['/infrared?type=7', '/infrared?type=7', null],
    ['/infrared?type=5', '/infrared?type=5', null],
  ])('%s opens %s', async (route, opened, toast) => {
    expect((await open(route)).stack.map((entry) => entry.name)).toEqual([opened]);
    expect(world.toasts()).toEqual(toast === null ? [] : [toast]);
  });

  it.each<[string, boolean, string, string | null]>([
    ['/unit', true, '/unit?type=0', UNKNOWN_QUANTITY],
    ['/unit?type=-1', true, '/unit?type=0', UNKNOWN_QUANTITY],
    ['/unit?type=8', true, '/unit?type=0', UNKNOWN_QUANTITY],
    ['/unit?type=x', false, '/unit?type=0', UNKNOWN_QUANTITY],
    ['/unit?type=0', true, '/unit?type=0', null],
    ['/unit?type=4', true, '/unit?type=4', null],
    ['/unit?type=6', true, '/unit?type=6', null],
    // Before the dictionary has loaded a code may still name a quantity.
    ['/unit?type=8', false, '/unit?type=8', null],
  ])('%s, the quantities loaded: %s, opens %s', async (route, loaded, opened, toast) => {
    if (loaded) registry.find(Config).handleDictionary([QUANTITIES]);
    expect((await open(route)).stack.map((entry) => entry.name)).toEqual([opened]);
    expect(world.toasts()).toEqual(toast === null ? [] : [toast]);
  });
});
