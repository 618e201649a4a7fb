import { ApiUtils } from '../../../api/api';
import { My_active } from '../../../models/my_active';
import type { My_active_item } from '../../../models/my_active_item';
import { My_contro } from '../../../models/my_contro';
import type { My_contro_item } from '../../../models/my_contro_item';
import { My_money } from '../../../models/my_money';
import type { My_money_item } from '../../../models/my_money_item';
import { decimalOrNull, printDecimal } from '../../../models/decimal';
import { formatNum, type Num } from '../../../models/num';
import type { Person } from '../../../models/person';
import { pageOf, type PagedListConfig } from '../../../view/paged_list/paged_list_model';

/** Every ledger pages by offset, ten rows at a time. */
export const LEDGER_PAGE_SIZE = 10;
/** A pull ends its indicator after this long, whether or not the reply has come. */
export const LEDGER_REFRESH_HOLD_MS = 1000;

/** An amount in the app's number form; a missing one prints nothing. */
export const amountText = (n: Num | null | undefined) => (n == null ? '' : formatNum(n));

/** Bean ledger tab: 1 the earnings log, anything else the token log. */
export function goldListConfig(type: number): PagedListConfig<My_money_item | null> {
  return {
    pageSize: LEDGER_PAGE_SIZE,
    fetch: async ({ offset, size }) => {
      const api = ApiUtils.getInstance();
      const reply = type === 1 ? await api.myMoneyList(offset, size) : await api.getMyTaskLog(offset, size);
      return pageOf(reply, (data) => My_money.fromJson(data).list);
    },
  };
}

/** Fire-power ledger tab: "PERSON" or "GROUP". */
export function activeListConfig(scoreType: string): PagedListConfig<My_active_item | null> {
  return {
    pageSize: LEDGER_PAGE_SIZE,
    fetch: async ({ offset, size }) => pageOf(await ApiUtils.getInstance().myActiveList(offset, size, scoreType), (data) => My_active.fromJson(data).list),
  };
}

/** Entries whose current score is zero are not shown; they still count for paging. */
export const activeRowShown = (row: My_active_item | null) => row != null && (row.currScore == null || row.currScore.value !== 0);

export const controListConfig: PagedListConfig<My_contro_item | null> = {
  pageSize: LEDGER_PAGE_SIZE,
  fetch: async ({ offset, size }) => pageOf(await ApiUtils.getInstance().myControList(offset, size), (data) => My_contro.fromJson(data).list),
};

/** Personal plus team Tolvar, added exactly and always printed as a real ("15.0", "3.75"); "0.0" without a record. */
export function totalActiveScore(p: Person | null | undefined): string {
  if (!p) return '0.0';
  const sum = (decimalOrNull(p.personActiveScore) ?? decimalOrNull(0)!).plus(decimalOrNull(p.groupActiveScore) ?? 0);
  return printDecimal(sum, { real: true });
}
