/*
 * Supplies the order lists with their tab order, their status wording and the configs that the
 * paged list loads from. A config turns the view's page request into an API call for its kind and
 * hands the reply, with a function that decodes the rows, to `pageOf`. The general config builder
 * also serves other trade-side lists, such as the notices.
 */
import { ExchangeApiUtils } from '../../api/exchange_api';
import { intOf, type Num } from '../../models/num';
import { Qiugou } from '../../models/qiugou';
import type { Qiugou_item } from '../../models/qiugou_item';
import type { ResponseData } from '../../models/response';
import { pageOf, TRADE_OK, type PagedListConfig } from '../../view/paged_list/paged_list_model';

/* The user's four order lists: what feeds each one and the status text each shows. */

/** Trade-side lists page by page number from 1, eight rows a page. */
export const TRADE_PAGE_SIZE = 8;

export type OrderListKind = 'wantBuy' | 'buySuccess' | 'sell' | 'sellSuccess';

/** In the order of the trade-details tabs. */
export const ORDER_LISTS: readonly { kind: OrderListKind; label: string }[] = [
  { kind: 'wantBuy', label: '求购' },
  { kind: 'buySuccess', label: '求购成功' },
  { kind: 'sell', label: '卖出' },
  { kind: 'sellSuccess', label: '卖出成功' },
];

/**
 * `other` covers each status that `by` does not name, a missing one included: status 4 in `sell`
 * reads "待买家支付", while status 3 in `wantBuy` reads as empty.
 */
const STATUS_TEXTS: Record<OrderListKind, { by: Partial<Record<number, string>>; other: string }> = {
  wantBuy: { by: { 0: '求购中', 1: '匹配成功', 2: '待卖方确认', 4: '卖家确认交易完成' }, other: '' },
  buySuccess: { by: { 0: '求购中', 1: '匹配成功', 2: '已支付', 4: '已完成' }, other: '' },
  sell: { by: { 2: '买家已付款' }, other: '待买家支付' },
  sellSuccess: { by: {}, other: '已完成' },
};

export function orderStatusText(kind: OrderListKind, status: Num | null | undefined): string {
  const table = STATUS_TEXTS[kind];
  const n = intOf(status);
  // Tested against null and not for truth, because 0 is a real status: `wantBuy` at 0 reads "求购中".
  return (n !== null ? table.by[n] : undefined) ?? table.other;
}

/**
 * There is no default branch, so a new kind needs its own case here; without one the function
 * would return undefined instead of a promise.
 */
function request(kind: OrderListKind, page: number, size: number) {
  const api = ExchangeApiUtils.getInstance();
  switch (kind) {
    case 'wantBuy':
      return api.wantBuy(page, size);
    case 'buySuccess':
      return api.buySuccessList(page, size);
    case 'sell':
      return api.sellList(page, size);
    case 'sellSuccess':
      return api.sellSuccessList(page, size);
  }
}

/** A trade-side list: pages counted from 1, eight rows a page, success code 200. */
export function tradeListConfig<T>(
  request: (page: number, limit: number) => Promise<ResponseData>,
  rowsOf: (data: unknown) => readonly T[] | null | undefined,
): PagedListConfig<T> {
  // The view's page 0 is the API's page 1. `rowsOf` is passed on uncalled, so that `pageOf` does
  // the decoding and can turn bad data into a failed page.
  return { pageSize: TRADE_PAGE_SIZE, fetch: async ({ page, size }) => pageOf(await request(page + 1, size), rowsOf, TRADE_OK) };
}

export const orderListConfig = (kind: OrderListKind) =>
  tradeListConfig<Qiugou_item | null>(
    (page, limit) => request(kind, page, limit),
    (data) => Qiugou.fromJson(data).list,
  );
