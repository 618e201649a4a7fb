/*
 * Shows the system notices as a paged list and opens a tapped one on a page of its own. Each page
 * request becomes a `noticeList` call, and the bare list in the reply is wrapped as `{ data }`
 * because the `Notice` model reads its rows from that field. Loading and paging are left to the
 * shared list hook and view, and a null row draws nothing.
 */
import { ExchangeApiUtils } from '../../api/exchange_api';
import { Notice } from '../../models/notice';
import type { Notice_item } from '../../models/notice_item';
import { RouteUtils } from '../../uitls/route_utils';
import { PagedListView, usePagedList } from '../../view/paged_list';
import { MyHtmlPage } from '../MyHtmlPage';
import { LedgerTitleBar } from '../zone/ledger/ledger_view';
import { tradeListConfig } from './order_lists';
import './trade_lists.css';

// The reply's data is the list itself.
const noticeConfig = tradeListConfig<Notice_item | null>(
  (page, limit) => ExchangeApiUtils.getInstance().noticeList(page, limit),
  (data) => Notice.fromJson({ data }).data,
);

/** "公告列表": the system notices; a tap opens one's text (sanitised by the HTML page). */
export function NoticeListRoute() {
  // The config is a module constant, so the hook is given the same object on each render.
  const list = usePagedList(noticeConfig);
  // `row` has already ruled out a null notice here; one without content opens with an empty text.
  const open = (n: Notice_item) => void RouteUtils.getInstance().push(<MyHtmlPage title="公告详情" data={n.content ?? ''} />);
  return (
    <div className="trade-list-screen" data-testid="notice.page">
      <div className="trade-list-bar">
        <LedgerTitleBar title="公告列表" />
      </div>
      <PagedListView
        list={list}
        row={(n) =>
          n && (
            <div className="trade-card" role="button" data-testid="notice.row" onClick={() => open(n)}>
              <div className="trade-card-line">
                <span className="trade-card-title">{n.title ?? ''}</span>
                <span className="trade-card-small">{n.created_at ?? ''}</span>
              </div>
            </div>
          )
        }
      />
    </div>
  );
}
