/*
 * Renders one order as seen by its buyer or seller and checks which proof cell and which reminder
 * the status brings. `detailOf` builds the record, `show` mounts the view with it, and the tests
 * then look at the page and at calls to the image picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { parseJson, toJsonText } from '../../../models/json';
import { Order_detail } from '../../../models/order_detail';
import { platform } from '../../../platform';
import { installTestPlatform } from '../../../test/fake_platform';
import { NavigatorView } from '../../../uitls/navigator';
import { SELLER_NOTICE } from '../order_rules';
import { OrderView } from './order_view';

/**
 * The object goes to text and back so that the model receives what `parseJson` produces, not plain
 * literals. It carries no voucher, which is why the paid statuses expect the empty proof cell.
 */
const detailOf = (status: number, seller: boolean) =>
  Order_detail.fromJson(
    parseJson(
      toJsonText({
        info: {
          id: '5005',
          status,
          sell_is_my: seller ? 1 : 0,
          rmb_unit_price: '7.50',
          rmb_num: '750.00',
          transaction_num: 100,
          created_at: '2026-12-26 10:00:00',
          mate_time: '2026-12-26 10:30:00',
          sell_user: { nickname: '卖家甲', mobile: '13900139000' },
          buy_user: { nickname: '买家乙', mobile: '13800138000' },
        },
        cancel_text: '求购发布30分钟后仍未匹配可取消订单',
      }),
    ),
  );

async function show(status: number, seller: boolean) {
  // `info!` below holds because `detailOf` puts an `info` object into each record.
  const detail = detailOf(status, seller);
  return render(
    <NavigatorView initial={() => <OrderView detail={detail} info={detail.info!} proofPath={null} onProofPath={() => {}} onPhone={() => {}} onPaymentType={() => {}} />} />,
  );
}

describe('order detail: the proof cell and the seller reminder by side and status', () => {
  // The columns are case name, seller side, status, expected cell and whether the seller reminder
  // shows.
  it.each<[string, boolean, number, 'proof.pick' | 'proof.none', boolean]>([
    ['buyer to pay', false, 1, 'proof.pick', false],
    ['buyer paid, no voucher in the reply', false, 2, 'proof.none', false],
    ['buyer done', false, 4, 'proof.none', false],
    ['seller paid', true, 2, 'proof.none', true],
    ['seller done', true, 4, 'proof.none', false],
  ])('%s: the cell shows %s, reminder %s', async (_, seller, status, cell, reminder) => {
    // The fake platform has to be in place before the spy, which attaches to the picker that
    // `platform()` returns at that moment.
    const fake = installTestPlatform();
    fake.pickedImage = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const pick = vi.spyOn(platform().imagePicker, 'pickImage');
    const screen = await show(status, seller);
    await screen.getByTestId(cell).click();
    // Both kinds of cell get a tap; the empty one must leave the picker closed.
    expect(pick).toHaveBeenCalledTimes(cell === 'proof.pick' ? 1 : 0);
    const notices = [...document.querySelectorAll('[data-testid="order.notice"]')].map((n) => n.textContent);
    // Looks for the reminder among all notices, as other texts may stand beside it.
    expect(notices.includes(SELLER_NOTICE)).toBe(reminder);
  });

  it('reminds the seller of a matched order, which has no proof row yet', async () => {
    const screen = await show(1, true);
    await expect.element(screen.getByText(/尽快放币/)).toBeVisible();
    expect(document.querySelector('[data-testid^="proof."]')).toBeNull();
  });
});
