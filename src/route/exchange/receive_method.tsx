/*
 * Shows the payout methods with their bound state and opens the matching bind screen when a row is
 * tapped. The data comes from one pay-info reply, turned into either a record or an error text,
 * and a single apply step stores the outcome for the first load, a retry and a reload alike. A
 * bind screen that closes with true causes a reload, and other results leave the rows as they are.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { intOf } from '../../models/num';
import { Rec_method } from '../../models/rec_method';
import { ImageUtils } from '../../uitls/image_utils';
import { RouteUtils } from '../../uitls/route_utils';
import { useTapGuard } from '../../uitls/tap_guard';
import { ACCENT, WidgetUtils } from '../../uitls/widget_uitils';
import { recordOf, TRADE_OK, type Loaded as PageLoaded } from '../../view/paged_list';
import { LedgerTitleBar } from '../zone/ledger/ledger_view';
import { BindAliRoute, BindBankRoute, BindUSDTRoute, BindWxRoute, type BindRouteProps } from './bind_form';
import { isBound } from './bind_rules';
import './bind.css';
import { RetryView } from '../../view/retry_view';

/**
 * Each name is both the key read from the loaded record and the tail of the row's test id.
 */
type Flag = 'is_bank' | 'is_ali' | 'is_wechat' | 'is_usdt';
/**
 * One entry settles a row's picture, text, flag and form. The form element is built at tap time,
 * so it gets the flag and user_auth of that moment. The required value only adds the mark beside
 * the label.
 */
const ROWS: { icon: string; label: string; required: boolean; flag: Flag; open(p: BindRouteProps): ReactElement }[] = [
  { icon: 'yhk', label: '添加银行卡', required: true, flag: 'is_bank', open: (p) => <BindBankRoute {...p} /> },
  { icon: 'zfb', label: '添加支付宝', required: true, flag: 'is_ali', open: (p) => <BindAliRoute {...p} /> },
  { icon: 'wx', label: '添加微信', required: true, flag: 'is_wechat', open: (p) => <BindWxRoute {...p} /> },
  { icon: 'usdt', label: '添加USDT', required: false, flag: 'is_usdt', open: (p) => <BindUSDTRoute {...p} /> },
];

type Loaded = PageLoaded<Rec_method>;

/**
 * Sets no state itself, so the mount effect and load can both chain apply onto it.
 */
async function fetchPayInfo(): Promise<Loaded> {
  return recordOf(await ExchangeApiUtils.getInstance().getPayInfo(), (d) => Rec_method.fromJson(d), TRADE_OK);
}

/** "收款方式": the four payout methods, whether each is bound, and their bind screens. */
export function ReceiveRoute() {
  // Null means that no load has succeeded yet, which selects the spinner or the retry view over
  // the rows.
  const [record, setRecord] = useState<Rec_method | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Must keep its identity between renders: the mount effect depends on it, and a new function
  // each time would fetch again after every state change.
  const apply = useCallback((r: Loaded) => {
    // A reload that fails keeps the rows it had; the error shows only while none were loaded.
    if ('record' in r) {
      setRecord(r.record);
      setError(null);
    } else setError(r.error);
  }, []);
  const load = useCallback(() => fetchPayInfo().then(apply), [apply]);
  useEffect(() => {
    void fetchPayInfo().then(apply);
  }, [apply]);

  // All rows share one guard, and the guarded task lasts until the opened screen closes, because
  // open awaits the push.
  const tap = useTapGuard();
  const open = async (row: (typeof ROWS)[number]) => {
    // A flag that cannot be read as a number is passed on as 0, so a method missing from the reply
    // opens as unbound.
    const done = await RouteUtils.getInstance().push<boolean>(row.open({ auth: record?.user_auth ?? null, flag: intOf(record?.[row.flag]) ?? 0 }));
    // Compared with true because the back arrow closes the form without it, and then nothing has
    // changed that would need a reload.
    if (done === true) void load();
  };

  let body;
  // The order of the cases matters: an error without a record gives the retry view, neither of
  // them the spinner, and a record the rows even if an error is set.
  if (error !== null && !record)
    body = (
      <RetryView
        title={error}
        onRetry={() => {
          // Clearing the error first brings back the spinner while the request runs; otherwise the
          // old message would stay until the reply.
          setError(null);
          void load();
        }}
      />
    );
  else if (!record) body = WidgetUtils.getLoadingWidget();
  else
    body = (
      <>
        {ROWS.map((row) => {
          // A flag of 1 reads "已添加" in the accent colour, while 0 or a missing flag reads "添加" in
          // the inherited one.
          const added = isBound(intOf(record[row.flag]));
          return (
            <div key={row.flag} className="receive-row" role="button" data-testid={`receive.${row.flag}`} onClick={() => void tap.run(() => open(row))}>
              <img src={ImageUtils.getImagePath(row.icon)} alt="" width={28} height={28} />
              <span className="receive-label">{row.label}</span>
              {row.required ? <span className="receive-required">*(必填)</span> : null}
              <span className="receive-status" style={{ color: added ? ACCENT : undefined }}>
                {added ? '已添加' : '添加'}
              </span>
            </div>
          );
        })}
        <p className="bind-note">请仔细核对上传的实名信息，如果转账的实名信息不符合或将被封号。</p>
      </>
    );
  return (
    <div className="bind-screen" data-testid="receive.page">
      <div className="trade-list-bar">
        <LedgerTitleBar title="收款方式" />
      </div>
      <div className="bind-scroll">{body}</div>
    </div>
  );
}
