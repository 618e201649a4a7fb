/*
 * Draws and submits the four payout bind forms with one component, driven by the layout that
 * belongs to its `kind`. Typed text lives in `values`; it is filtered per keystroke, checked as a
 * whole on submit, and sent to the API call of that kind. The bank form also loads a bank list,
 * and keeps the picked bank beside its name because the name alone may not identify it. A bound
 * method shows the same fields disabled and without a submit button. On success the route is
 * removed with the result true.
 */
import { Picker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { Bank } from '../../models/bank';
import type { Bank_item } from '../../models/bank_item';
import type { Ex_user_auth } from '../../models/ex_user_auth';
import { intOf } from '../../models/num';
import type { ResponseData } from '../../models/response';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { TRADE_OK } from '../../view/paged_list';
import { LedgerTitleBar } from '../zone/ledger/ledger_view';
import { bankIdFor, BIND_LAYOUTS, bindProblem, initialValues, isBound, type BindKind, type BindValues } from './bind_rules';
import './bind.css';
import './exchange_forms.css';

export interface BindRouteProps {
  /** The stored payout details, null when none were loaded. */
  auth: Ex_user_auth | null;
  /** The method's bound flag: 0 (or none) to bind, anything else shows the details read-only. */
  flag: number | null;
}

/**
 * Null means the reply failed or could not be read, an empty array means it held no list. The
 * difference matters to openPicker, which loads again on null but opens the picker on an empty
 * array.
 */
async function loadBanks(): Promise<(Bank_item | null)[] | null> {
  const reply = await ExchangeApiUtils.getInstance().getBankList();
  if (reply.code !== TRADE_OK) return null;
  try {
    return Bank.fromJson({ data: reply.data }).data ?? [];
  } catch {
    return null;
  }
}

/**
 * Values a form lacks go out as empty strings. The empty bank id is only a fallback for the type:
 * submit stops earlier when a bank form has no id.
 */
function send(kind: BindKind, v: BindValues, bankId: string | null): Promise<ResponseData> {
  const api = ExchangeApiUtils.getInstance();
  const t = (k: keyof BindValues) => v[k] ?? '';
  switch (kind) {
    case 'bank':
      return api.bindBank(bankId ?? '', t('bank_name'), t('bank_num'), t('bank_info'));
    case 'ali':
      return api.bindAli(t('alipay_name'), t('alipay_num'));
    case 'wx':
      return api.bindWx(t('wechat_name'), t('wechat_num'));
    case 'usdt':
      return api.bindUSDT(t('usdt_address'));
  }
}

/** One payout bind form; pops with true after a successful bind. */
export function BindForm({ kind, auth, flag }: BindRouteProps & { kind: BindKind }) {
  const layout = BIND_LAYOUTS[kind];
  // Kept so that a successful submit removes this very route by id, whatever is on top of the
  // stack when the reply arrives.
  const id = useRouteId();
  const readOnly = isBound(flag);
  // Read on the first render only, so a later change of `auth` does not overwrite what the user
  // has typed.
  const [values, setValues] = useState<BindValues>(() => initialValues(kind, auth));
  const [banks, setBanks] = useState<(Bank_item | null)[] | null>(null);
  const [picked, setPicked] = useState<Bank_item | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const tap = useTapGuard();

  useEffect(() => {
    if (kind === 'bank') void loadBanks().then(setBanks);
  }, [kind]);

  const openPicker = async () => {
    Screen.closeKeyboard();
    if (readOnly) return;
    // A local copy is needed because setBanks does not change `banks` inside this call. If the
    // load fails again, the picker stays closed and the next tap retries.
    let list = banks;
    if (!list) {
      list = await loadBanks();
      setBanks(list);
    }
    if (list) setPickerOpen(true);
  };

  const submit = async () => {
    // The id is worked out at submit time from the name in the field, so it also covers stored
    // details the user never touched. The other kinds have no bank, and bindProblem ignores the
    // null for them.
    const bankId = kind === 'bank' ? bankIdFor(banks, values.bank_info ?? '', picked, intOf(auth?.bank_id)) : null;
    const problem = bindProblem(kind, values, bankId);
    if (problem) return void DialogUtil.showShortToastAlignCenter(problem);
    Screen.closeKeyboard();
    DialogUtil.showProgressDialog('请稍候');
    const reply = await send(kind, values, bankId);
    DialogUtil.closeProgressDialog();
    if (reply.code === TRADE_OK) {
      void DialogUtil.showShortToastAlignCenter(layout.success);
      if (id !== null) nav.remove(id, true);
    } else void DialogUtil.showShortToastAlignCenter(reply.msg || '绑定失败，请稍后再试');
  };

  // The option value is the index in `banks`, not in this filtered list, so onConfirm can look the
  // bank up directly. With [A, null, C] the options carry '0' and '2'.
  const bankOptions = (banks ?? []).flatMap((b, i) => (b ? [{ label: b.bank_name ?? '', value: String(i) }] : []));
  return (
    <div className="bind-screen" data-testid={`bind.${kind}`} onClick={(e) => e.target === e.currentTarget && Screen.closeKeyboard()}>
      <div className="trade-list-bar">
        <LedgerTitleBar title={layout.title} />
      </div>
      <form className="bind-form" onSubmit={(e) => e.preventDefault()}>
        {layout.fields.map((f) => (
          <label key={f.key} className="bind-row">
            <span className="bind-label">{f.label}</span>
            {f.picker ? (
              <input
                className="bind-input"
                readOnly
                placeholder={f.hint}
                value={values[f.key] ?? ''}
                disabled={readOnly}
                onClick={() => void tap.run(openPicker)}
                data-testid={`bind.${f.key}`}
              />
            ) : (
              <input
                className="bind-input"
                placeholder={f.hint}
                value={values[f.key] ?? ''}
                maxLength={f.maxLength}
                disabled={readOnly}
                inputMode={f.numeric ? 'numeric' : undefined}
                enterKeyHint="done"
                data-testid={`bind.${f.key}`}
                onChange={(e) => {
                  const next = e.target.value;
                  // The input is controlled, so returning without setValues puts the old text
                  // back: typing 'a' after '12' in the card number leaves '12'. Fields without
                  // `accepts` take any text and are checked on submit.
                  if (f.accepts && !f.accepts(next)) return;
                  setValues((v) => ({ ...v, [f.key]: next }));
                }}
              />
            )}
          </label>
        ))}
        {readOnly ? null : (
          <button type="button" className="form-submit" onClick={() => void tap.run(submit)} data-testid="bind.submit">
            提交
          </button>
        )}
      </form>
      {kind === 'bank' ? (
        <Picker
          columns={[bankOptions]}
          visible={pickerOpen}
          cancelText="取消"
          confirmText="确定"
          onClose={() => setPickerOpen(false)}
          onConfirm={(v) => {
            // An empty list yields no bank here, and the form stays as it was. Otherwise the pick
            // and the name are set together, since bankIdFor trusts the pick only while its name
            // equals the field's text.
            const bank = banks?.[Number(v[0])] ?? null;
            if (!bank) return;
            setPicked(bank);
            setValues((vals) => ({ ...vals, bank_info: bank.bank_name ?? '' }));
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * One component per kind, so `kind` stays fixed for the life of a route; the form's first values
 * are built from it only once.
 */
export const BindBankRoute = (p: BindRouteProps) => <BindForm kind="bank" {...p} />;
export const BindAliRoute = (p: BindRouteProps) => <BindForm kind="ali" {...p} />;
export const BindWxRoute = (p: BindRouteProps) => <BindForm kind="wx" {...p} />;
export const BindUSDTRoute = (p: BindRouteProps) => <BindForm kind="usdt" {...p} />;
