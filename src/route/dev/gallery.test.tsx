/*
 * Renders the gallery as the bottom page of a navigator under a Chinese locale, then walks through
 * three of its overlays in a browser. The steps share the one module-level `nav` and depend on
 * their order: each overlay is closed before the next button is clicked, and the last check reads
 * the stack depth they leave behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { setupAntdForTests } from '../../test/antd';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { nav, NavigatorView } from '../../uitls/navigator';
import { DevGallery } from './gallery';

beforeAll(setupAntdForTests);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Screenshots go to the test output for a person to look at; they are not compared.
describe('views gallery', () => {
  it('shows the shared views and opens each overlay', async () => {
    const screen = await render(
      <AppLocaleProvider language="zh">
        <NavigatorView initial={() => <DevGallery />} />
      </AppLocaleProvider>,
    );
    await expect.element(screen.getByText('组件一览')).toBeVisible();
    await expect.element(screen.getByText('刷新完成')).toBeVisible();
    await page.screenshot({ path: '../../../test-results/gallery/views.png' });

    await screen.getByRole('button', { name: '两键提示' }).click();
    await expect.element(screen.getByText('确定要退出登录吗')).toBeVisible();
    await page.screenshot({ path: '../../../test-results/gallery/prompt.png' });
    await screen.getByRole('button', { name: '取消' }).click();

    // `exact` is needed because the label of the next button, 进度框(不可关), also contains 进度框, so a
    // substring match would find both.
    await screen.getByRole('button', { name: '进度框', exact: true }).click();
    await expect.element(screen.getByRole('dialog', { name: '请稍候' })).toBeVisible();
    await page.screenshot({ path: '../../../test-results/gallery/progress.png' });
    nav.handleBack();

    await screen.getByRole('button', { name: '底部弹层' }).click();
    await sleep(400);
    await page.screenshot({ path: '../../../test-results/gallery/sheet.png' });
    await screen.getByRole('button', { name: '微信' }).click();
    // Depth 1 is the gallery alone; polling allows for the sheet leaving the stack some time after
    // the click.
    await expect.poll(() => nav.depth()).toBe(1);
  });
});
