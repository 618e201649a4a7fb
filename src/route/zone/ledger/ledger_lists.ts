import { ApiUtils } from '../../../api/api';
import { My_active } from '../../../models/my_active';
import type { My_active_item } from '../../../models/my_active_item';
import { My_contro } from '../../../models/my_contro';
import type { My_contro_item } from '../../../models/my_contro_item';
import { My_money } from '../../../models/my_money';
import type { My_money_item } from '../../../models/my_money_item';
import { printAsReceived } from '../../../models/decimal';
import type { Num } from '../../../models/num';
import type { ResponseData } from '../../../models/response';
import { pageOf, type PagedListConfig } from '../../../view/paged_list/paged_list_model';

/** Every ledger pages by offset, ten rows at a time. */
export const LEDGER_PAGE_SIZE = 10;
/** A pull ends its indicator after this long, whether or not the reply has come. */
export const LEDGER_REFRESH_HOLD_MS = 1000;

/** An amount in the app's number form; a missing one prints nothing. */
export const amountText = (n: Num | null | undefined) => printAsReceived(n);

/** A member-side log paged by offset, ten rows a page. */
function ledgerConfig<T>(request: (offset: number, rows: number) => Promise<ResponseData>, rowsOf: (data: unknown) => readonly T[] | null | undefined): PagedListConfig<T> {
  return { pageSize: LEDGER_PAGE_SIZE, fetch: async ({ offset, size }) => pageOf(await request(offset, size), rowsOf) };
}

const api = () => ApiUtils.getInstance();

/** Bean ledger tab: 1 the earnings log, anything else the token log. */
export const goldListConfig = (type: number) =>
  ledgerConfig<My_money_item | null>(
    (offset, rows) => (type === 1 ? api().myMoneyList(offset, rows) : api().getMyTaskLog(offset, rows)),
    (data) => My_money.fromJson(data).list,
  );

/** Fire-power ledger tab: "PERSON" or "GROUP". */
export const activeListConfig = (scoreType: string) =>
  ledgerConfig<My_active_item | null>(
    (offset, rows) => api().myActiveList(offset, rows, scoreType),
    (data) => My_active.fromJson(data).list,
  );

/** Entries whose current score is zero are not shown; they still count for paging. */
export const activeRowShown = (row: My_active_item | null) => row != null && (row.currScore == null || row.currScore.value !== 0);

export const controListConfig = ledgerConfig<My_contro_item | null>(
  (offset, rows) => api().myControList(offset, rows),
  (data) => My_contro.fromJson(data).list,
);

/** What a ledger card shows: a small top line, then a label and an amount. */
export interface LedgerCardText {
  top: string;
  left: string;
  right: string;
}

/** A bean ledger entry: its time over the activity (earnings) or the task (tokens) and the amount. */
export const goldCard =
  (type: number) =>
  (e: My_money_item): LedgerCardText => ({ top: e.createdAt ?? '', left: (type === 1 ? e.actType?.name : e.taskName) ?? '', right: amountText(e.money) });

export const activeCard = (e: My_active_item): LedgerCardText => ({ top: e.createdAt ?? '', left: e.actType?.name ?? '', right: amountText(e.score) });

/** The growth log names the activity on top and the time below. */
export const controCard = (e: My_contro_item): LedgerCardText => ({ top: e.actType?.name ?? '', left: e.createdAt ?? '', right: amountText(e.contribution) });
