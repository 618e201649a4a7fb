/*
 * Renders the shared widgets in a browser and checks what a user would meet: measured sizes,
 * accessible names, callbacks and closing rules. Bars, empty views and list rows are rendered
 * directly. The back button and the prompt act on routes, so their cases mount a navigator with a
 * home screen first and then look at what is left in its stack. The depth counts that home screen,
 * so 2 means one route above it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { BackIcon } from '../view/icons';
import { nav, NavigatorView } from './navigator';
import { WidgetUtils } from './widget_uitils';

async function app() {
  return render(<NavigatorView initial={() => <p>home</p>} />);
}

describe('title bar', () => {
  it('without icon and right text spreads the title between gaps of 18 and 28', async () => {
    const screen = await render(<div style={{ width: 390 }}>{WidgetUtils.getAppBarWidget('设置')}</div>);
    const left = screen.getByTestId('appbar.left-gap').element().getBoundingClientRect();
    const right = screen.getByTestId('appbar.right-gap').element().getBoundingClientRect();
    const title = screen.getByRole('heading', { name: '设置' }).element().getBoundingClientRect();
    expect([left.width, right.width]).toEqual([18, 28]);
    // equal space on both sides of the title, so its centre sits 5 px right of the middle
    expect(title.left - left.right).toBeCloseTo(right.left - title.right, 0);
    // The bar adds the top inset to its own 50, so this figure holds where the inset is 0.
    expect(screen.getByTestId('appbar').element().getBoundingClientRect().height).toBe(50);
  });

  it('runs the icon and right-text callbacks', async () => {
    const back = vi.fn();
    const detail = vi.fn();
    const screen = await render(WidgetUtils.getAppBarWidget('兑换', { leftIcon: BackIcon, iconCallback: back, rightTile: '明细', rightCallback: detail }));
    await screen.getByTestId('appbar.left').click();
    await screen.getByText('明细').click();
    // One call each also shows that neither tap reaches the other side's handler.
    expect([back.mock.calls.length, detail.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('no-data view', () => {
  it('with no arguments shows the error icon and "暂无数据～" and nothing to tap', async () => {
    const screen = await render(WidgetUtils.getNoDataWidget());
    await expect.element(screen.getByText('暂无数据～')).toBeVisible();
    await expect.element(screen.getByRole('img', { name: 'error' })).toBeVisible();
    // The subtitle is the only button this view can draw, and it is drawn only when it has text.
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it('runs the retry when the subtitle is tapped', async () => {
    const retry = vi.fn();
    const screen = await render(WidgetUtils.getNoDataWidget({ title: '网络错误', subTitle: '点击重试', gestureTapCallback: retry }));
    await screen.getByText('点击重试').click();
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('back button', () => {
  it('without a callback closes the screen it sits on, not the one above', async () => {
    const screen = await app();
    // The promise is kept because it settles when this route goes, which is how the closing is
    // observed.
    const closed = nav.push(<div>{WidgetUtils.getBackButton()}</div>);
    void nav.push(<p>sheet</p>, { overlay: true });
    await expect.element(screen.getByText('sheet')).toBeVisible();
    // e.g. a tap that lands just as a sheet opens above
    (screen.getByRole('button', { name: 'back' }).element() as HTMLButtonElement).click();
    // The button removes its route by id without passing a result, and the awaited push then
    // yields null.
    expect(await closed).toBeNull();
    // Home, screen and sheet made 3; with the middle one removed, home and sheet remain.
    expect(nav.depth()).toBe(2);
    await expect.element(screen.getByText('sheet')).toBeVisible();
  });
});

describe('two-button prompt', () => {
  it('stays open on back and closes only through a callback', async () => {
    const screen = await app();
    const confirm = vi.fn();
    WidgetUtils.showUnervisalDialog('确定要退出登录吗', {
      leftTitle: '取消',
      leftCallBack: (close) => close(),
      rightTitle: '确定',
      // Closing comes first, so work that opened another route would not find the prompt still in
      // the stack.
      rightCallBack: (close) => {
        close();
        confirm();
      },
    });
    await expect.element(screen.getByText('提示')).toBeVisible();
    // Back is taken by the prompt's own handler, so the depth stays at 2: home and the prompt.
    nav.handleBack();
    expect(nav.depth()).toBe(2);
    await screen.getByRole('button', { name: '确定' }).click();
    expect(confirm).toHaveBeenCalledOnce();
    expect(nav.depth()).toBe(1);
  });

  it('shows a titled button without a callback as disabled and leaves out an untitled one', async () => {
    const screen = await app();
    WidgetUtils.showUnervisalDialog('登录状态已过期，请重新登录', { rightTitle: '确定' });
    await expect.element(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    // Counting inside the alertdialog keeps buttons elsewhere on the page out of the result. The
    // missing left title accounts for the one button instead of two.
    expect(screen.getByRole('alertdialog').element().querySelectorAll('button')).toHaveLength(1);
  });

  it('its handle closes it even when something sits above it', async () => {
    const screen = await app();
    const prompt = WidgetUtils.showUnervisalDialog('提交成功', { rightTitle: '确定', rightCallBack: (c) => c() });
    void nav.push(<p>above</p>, { overlay: true });
    expect(prompt.close()).toBe(true);
    // The second call finds the route already gone and reports false, so closing twice does no
    // harm to the route above.
    expect(prompt.close()).toBe(false);
    await expect.element(screen.getByText('above')).toBeVisible();
  });
});

describe('list rows', () => {
  it('the no-more row reads "暂无更多数据" in the given colour', async () => {
    const screen = await render(WidgetUtils.getNomoreWidget({ color: 'rgb(0, 0, 0)' }));
    const row = screen.getByText('暂无更多数据').element();
    // Computed colours are reported in rgb() form, so the colour is passed in that form to match
    // exactly.
    expect(getComputedStyle(row).color).toBe('rgb(0, 0, 0)');
  });

  it('the loading view turns the loading image', async () => {
    const screen = await render(<div style={{ height: 200 }}>{WidgetUtils.getLoadingWidget()}</div>);
    const img = screen.getByTestId('loading').element().querySelector('img')!;
    // getAttribute gives the path as written, whereas img.src would give it resolved against the
    // page's address.
    expect(img.getAttribute('src')).toBe('imgs/loading.png');
    expect([img.width, img.height]).toEqual([30, 30]);
  });
});
