import type { FileChooser, Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  currentRoute,
  expect,
  fillMemberRow,
  homeMember,
  homeTile,
  keepScreenshot,
  logIn,
  routeStorageToStandIn,
  serveStandIn,
  test,
  topPage,
} from './support';

const standIn = serveStandIn();
const NEW_ACCOUNT = '1580000000000000009';

test.setTimeout(90_000);

/** Drags a row by its handle to just above `target`. */
async function dragAbove(page: Page, row: Locator, target: Locator): Promise<void> {
  const handle = row.locator('.korvel-reorder-handle');
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('the rows are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Small steps, so the list follows the pointer as a finger would move it.
  await page.mouse.move(from.x + from.width / 2, to.y + 5, { steps: 12 });
  await page.mouse.up();
}

for (const language of [
  {
    locale: 'en-GB',
    suffix: '-en',
    next: 'next',
    save: 'Save',
    notAPhoto: 'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.',
  },
  {
    locale: 'zh-CN',
    suffix: '-zh',
    next: '下一步',
    save: '保存',
    notAPhoto: '该文件不是照片，请选择 JPEG、PNG、WebP 或 HEIC 格式的图片。',
  },
]) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('a new account creates its first member with a photo, chooses its tiles and lands on its home page', async ({
      page,
    }, testInfo) => {
      await routeStorageToStandIn(page, standIn());
      await page.goto('/');
      await logIn(page, ACCOUNTS.fresh);
      await expect.poll(() => currentRoute(page)).toBe('/member');
      // The first member's form has no way back.
      await expect(topPage(page).locator('.korvel-app-bar-back')).toHaveCount(0);
      await keepScreenshot(page, testInfo, `first-member-empty${language.suffix}`);

      const choosePhoto = async (file: Parameters<FileChooser['setFiles']>[0]) => {
        const chooser = page.waitForEvent('filechooser');
        await topPage(page).locator('.korvel-member-photo').click();
        await page.locator('.adm-action-sheet-button-item').first().click();
        await (await chooser).setFiles(file);
      };
      // A text named as a photo is refused and leaves the placeholder.
      await choosePhoto({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo') });
      await expect(page.getByRole('alert')).toHaveText(language.notAPhoto);
      await expect(page.locator('.adm-action-sheet-button-item')).toHaveCount(0);
      await expect(topPage(page).locator('.korvel-member-photo img')).toHaveAttribute(
        'src',
        /member_head\.png$/,
      );
      await keepScreenshot(page, testInfo, `first-member-not-a-photo${language.suffix}`);
      await choosePhoto('public/images/member_head.png');
      await expect(topPage(page).locator('.korvel-member-photo img')).toHaveAttribute('src', /^blob:/);

      await fillMemberRow(page, 'name', 'Nora');
      await fillMemberRow(page, 'surname', 'Quinn');
      await topPage(page).locator('[data-row="birthday"]').click();
      await page.locator('.adm-picker-header-button').last().click();
      await expect(topPage(page).locator('[data-row="birthday"] .korvel-member-value')).toHaveText(
        /^\d{4}-\d{1,2}-\d{1,2}$/,
      );
      await topPage(page).locator('.korvel-member-sex[aria-label="2"]').click();
      await keepScreenshot(page, testInfo, `first-member-filled${language.suffix}`);
      await topPage(page).getByRole('button', { name: language.next }).click();

      await expect.poll(() => currentRoute(page)).toBe('/manger_device');
      const [saved] = standIn().requests({ path: '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant' });
      const member = saved?.body as { imageUrl?: string; email?: string; primaryUserId?: string };
      expect(member.email).toBe(ACCOUNTS.fresh.email);
      expect(member.primaryUserId).toBe(NEW_ACCOUNT);
      expect(member.imageUrl).toMatch(/imageMogr2\/thumbnail\/180x180\/auto-orient$/);
      await expect(topPage(page).locator('.korvel-app-bar-back')).toHaveCount(0);

      const manage = topPage(page);
      const unused = manage.locator('.korvel-manage-unused');
      await expect(unused).toBeVisible();
      await dragAbove(page, manage.locator('[data-device-kind="temperature"]'), unused);
      await dragAbove(
        page,
        manage.locator('[data-device-kind="oxygen"]'),
        manage.locator('[data-device-kind="temperature"]'),
      );
      await expect(manage.locator('.korvel-manage-row').first()).toHaveAttribute(
        'data-device-kind',
        'oxygen',
      );
      await keepScreenshot(page, testInfo, `first-member-tiles${language.suffix}`);
      await manage.getByRole('button', { name: language.save, exact: true }).click();

      await expect.poll(() => currentRoute(page)).toBe('/application');
      expect(await page.locator('.korvel-page').count()).toBe(1);
      const [tools] = standIn().requests({ path: '/abroad/v1/abroadTool/saveUserToolList' });
      expect(tools?.body).toEqual({
        userId: NEW_ACCOUNT,
        list: [
          { sortId: 1, value: '3' },
          { sortId: 2, value: '6' },
        ],
      });
      await expect(homeMember(page, NEW_ACCOUNT)).toHaveAttribute('data-checked', 'true');
      await expect(homeMember(page, NEW_ACCOUNT)).toContainText('Nora');
      await expect(homeTile(page, 'oxygen').tile).toBeVisible();
      await expect(homeTile(page, 'temperature').tile).toBeVisible();
      await expect(page.locator('.korvel-home-tile')).toHaveCount(2);
      // The uploaded photo shows in the strip.
      await expect
        .poll(() =>
          homeMember(page, NEW_ACCOUNT)
            .locator('.korvel-member-avatar')
            .evaluate(
              (image) =>
                (image as HTMLImageElement).naturalWidth > 0 &&
                !image.getAttribute('src')?.startsWith('images/'),
            ),
        )
        .toBe(true);
      await keepScreenshot(page, testInfo, `first-member-home${language.suffix}`);
    });
  });
}
