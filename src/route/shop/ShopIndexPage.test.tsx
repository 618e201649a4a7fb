/*
 * Renders the storefront in a browser and checks that taps on very different parts of the page end
 * in the same toast, and that the sample data and column widths come out as expected. The toast is
 * replaced by a spy, so the first case counts calls and shows no dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { DialogUtil } from '../../uitls/dialog';
import { ShopIndexPage } from './ShopIndexPage';

afterEach(() => vi.restoreAllMocks());

describe('ShopIndexPage', () => {
  it.each([
    ['a category', (s: ParentNode) => s.querySelector('.shop-main-item')],
    ['a banner', (s: ParentNode) => s.querySelector('.shop-banner-wide')],
    ['a shop card', (s: ParentNode) => s.querySelector('[data-testid="shop.card"]')],
    ['the title bar', (s: ParentNode) => s.querySelector('.shop-titlebar')],
    ['empty space', (s: ParentNode) => s.querySelector('.shop-scroll')],
  ])('a tap on %s says it is not open yet, each time', async (_name, find) => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const screen = await render(<ShopIndexPage />);
    const target = find(screen.container) as HTMLElement;
    // Two taps must give two toasts: the handler sits on the page root, is reached by bubbling and
    // holds nothing back in between.
    target.click();
    target.click();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('暂未开放', { bgColor: '#000', txColor: '#fff' });
  });

  it('shows the second shop with its price followed by 起, and splits the width into quarters and fifths', async () => {
    const screen = await render(<ShopIndexPage />);
    const cards = screen.container.querySelectorAll('[data-testid="shop.card"]');
    expect(cards).toHaveLength(4);
    expect(cards[1].textContent).toContain('特色小吃店');
    expect(cards[1].querySelector('.shop-price')?.textContent).toBe('5');
    expect(cards[1].querySelector('.shop-price')?.nextElementSibling?.textContent).toBe('起');
    const items = [...screen.container.querySelectorAll<HTMLElement>('.shop-main-item')];
    // Items 0 to 3 are the top row, a quarter of the width each; item 4 is the first of the grid,
    // a fifth wide.
    expect(items[0].getBoundingClientRect().width).toBeCloseTo(window.innerWidth / 4);
    expect(items[4].getBoundingClientRect().width).toBeCloseTo(window.innerWidth / 5);
  });
});
