/*
 * Shows the changes of the coin balance as a paged list: a fixed config fetches and reads each
 * page, a hook holds the paging state, and the view draws the rows as cards.
 */
import { ExchangeApiUtils } from '../../api/exchange_api';
import { Vexa } from '../../models/vexa';
import type { Vexa_item } from '../../models/vexa_item';
import { PagedListView, usePagedList } from '../../view/paged_list';
import { LedgerTitleBar } from '../zone/ledger/ledger_view';
import { tradeListConfig } from './order_lists';
import './trade_lists.css';

/**
 * Built once outside the component, so the hook receives the same object on every render.
 */
const vexaConfig = tradeListConfig<Vexa_item | null>(
  (page, limit) => ExchangeApiUtils.getInstance().vexaList(page, limit),
  (data) => Vexa.fromJson(data).list,
);

/** "VEXA明细": the changes of the coin balance, texts exactly as the back end writes them. */
export function VexalistRoute() {
  const list = usePagedList(vexaConfig);
  // True only for a loaded list without rows. Before the first page rows is not an array, the
  // comparison gives false, and refresh stays on.
  const empty = list.state.rows?.length === 0;
  // An entry can be null, in which case the row callback draws nothing; missing texts become
  // blank.
  return (
    <div className="trade-list-screen" data-testid="vexa.page">
      <div className="trade-list-bar">
        <LedgerTitleBar title="VEXA明细" />
      </div>
      <PagedListView
        list={list}
        refresh={!empty}
        row={(e) =>
          e && (
            <div className="trade-card" data-testid="vexa.row">
              <div className="trade-card-line">
                <span>{e.type_name ?? ''}</span>
                <span className="trade-card-amount">{e.change_num ?? ''}</span>
              </div>
              <div className="trade-card-small">{e.created_at ?? ''}</div>
            </div>
          )
        }
      />
    </div>
  );
}
