import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavKey } from '../../../../core/extensions/nav_key';
import { OverlayHost } from '../../../../core/loading/overlay_host';
import type { CloudUploadUtil } from '../../../../core/utils/cloud_upload_util';
import { Navigator } from '../../../../platform/navigation';
import { NavigatorHost } from '../../../../platform/navigation/navigator_host';
import { registry } from '../../../../platform/registry';
import { deferred } from '../../../../test/deferred';
import { type Handler, ok } from '../../../../test/fake_remote_data_source';
import { type HomeWorld, member, setUpHomeWorld } from '../../../../test/home_test_kit';
import { MemberSetPage } from '.';
import { MemberBinding } from './member_binding';
import type { MemberPageUi } from './member_page_ui';

const UI: MemberPageUi = {
  choosePhotoSource: async () => null,
  editText: () => {},
  pickDate: () => {},
  pickHeight: () => {},
};

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./member_set_page'));
let world: HomeWorld;
let navigator: Navigator;

beforeEach(async () => {
  world = await setUpHomeWorld();
  navigator = new Navigator(
    [
      { path: '/application/profile', page: () => null },
      {
        path: '/member',
        page: MemberSetPage,
        binding: new MemberBinding(UI, () => ({}) as CloudUploadUtil),
      },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

describe('the member form in edit mode', () => {
  it('loads the member behind the overlay once it is shown, and fills the form', async () => {
    const reply = deferred<Awaited<ReturnType<Handler<'getUserMemberPregnant'>>>>();
    world.remote.on('getUserMemberPregnant', () => reply.promise);
    render(
      <OverlayHost>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>,
    );
    act(() => void navigator.toNamed('/application/profile'));
    act(() => void navigator.toNamed('/member?memberNumber=2&memberUserId=m-2&isUpdate=1'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await act(async () => reply.resolve(ok(member('m-2', { chineseName: 'Mia', surname: 'Morgan' }))));
    expect(await screen.findByText('Mia')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
