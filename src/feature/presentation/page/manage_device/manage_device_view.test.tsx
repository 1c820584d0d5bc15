import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavKey } from '../../../../core/extensions/nav_key';
import { OverlayHost } from '../../../../core/loading/overlay_host';
import { Navigator } from '../../../../platform/navigation';
import { NavigatorHost } from '../../../../platform/navigation/navigator_host';
import { registry } from '../../../../platform/registry';
import { deferred } from '../../../../test/deferred';
import { type Handler, ok } from '../../../../test/fake_remote_data_source';
import { type HomeWorld, setUpHomeWorld } from '../../../../test/home_test_kit';
import { ManageDeviceView } from '.';
import { ManageDeviceBinding } from './manage_device_binding';

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./manage_device_view'));
let world: HomeWorld;
let navigator: Navigator;

beforeEach(async () => {
  world = await setUpHomeWorld();
  navigator = new Navigator(
    [
      { path: '/application', page: () => null },
      { path: '/manger_device', page: ManageDeviceView, binding: new ManageDeviceBinding() },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

describe('the tile management page', () => {
  it('loads the member’s kinds behind the overlay once it is shown, and lists them', async () => {
    const reply = deferred<Awaited<ReturnType<Handler<'getToolList'>>>>();
    world.remote.on('getToolList', () => reply.promise);
    render(
      <OverlayHost>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>,
    );
    act(() => void navigator.toNamed('/application'));
    act(() => void navigator.toNamed('/manger_device?isUpdate=1&userId=m-1'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await act(async () => reply.resolve(ok([{ value: '3' }])));
    expect(await screen.findByText('Unused')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(world.remote.onlyArgs('getToolList')).toEqual([{ userId: 'm-1' }]);
  });
});
