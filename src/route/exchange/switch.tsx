/*
 * Converts an amount between two balances in a direction the user can swap. One reply supplies the
 * balances and each direction's rate and fee text, and helpers from exchange_forms check the typed
 * amount and work out what arrives. A conversion runs through that check, the pay password and one
 * of two API calls, then reloads the balances. The screen remembers whether a conversion succeeded
 * and reports it to its caller when it is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { Trans_info } from '../../models/trans_info';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useBackHandler, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { recordOf, TRADE_OK, type Loaded as PageLoaded } from '../../view/paged_list';
import { openPayKeyboard } from '../keyboard/keyboard_main';
import { arrivingAmount, balanceText, conversionProblem, digitsEdit, type Direction } from './exchange_forms';
import { VexalistRoute } from './vexa_list';
import './exchange_forms.css';
import { RetryView } from '../../view/retry_view';

type Loaded = PageLoaded<Trans_info>;

async function fetchTransInfo(): Promise<Loaded> {
  return recordOf(await ExchangeApiUtils.getInstance().transInfo(), (d) => Trans_info.fromJson(d), TRADE_OK);
}

/**
 * onBack comes from the screen, so the arrow can hand back the same result as the back key.
 */
function SwitchBar({ onBack }: { onBack(): void }) {
  return WidgetUtils.getAppBarWidget('转换', {
    bagColor: '#000',
    txColor: '#fff',
    leftIcon: BackIcon,
    iconCallback: onBack,
    rightTile: '明细',
    // Pushed on top without waiting for a result, so the conversion screen stays open underneath.
    rightCallback: () => void RouteUtils.getInstance().push(<VexalistRoute />),
  });
}

/** "转换": Zennib to VEXA and back, at one to one less the direction's fee; pops with true after any conversion. */
export function SwitchRoute() {
  const id = useRouteId();
  const person = useBloc(PersonBloc);
  const [info, setInfo] = useState<Trans_info | null>(null);
  const [error, setError] = useState<string | null>(null);
  // 1 spends Zennib for VEXA and 2 goes the other way. The labels, source balance, rate, fee text
  // and API call are all chosen by this value and must agree with one another.
  const [direction, setDirection] = useState<Direction>(1);
  const [amount, setAmount] = useState('');
  // A ref because no markup depends on it and leave has to read the value at the moment it runs.
  // It goes from false to true and is not set back.
  const changed = useRef(false);
  const [startMoney] = useState(() => person.state.person?.money ?? null);
  const tap = useTapGuard();

  // Leaves exactly one of info and error set, so the two can never contradict each other after a
  // reply.
  const apply = useCallback((r: Loaded) => {
    if ('record' in r) {
      setInfo(r.record);
      setError(null);
    } else {
      // the balances of the last load are out of date after a conversion: never shown again
      setInfo(null);
      setError(r.error);
    }
  }, []);
  // A failure has left info null, so clearing the error here turns the retry view into the loading
  // widget until the new reply arrives.
  const load = useCallback(() => {
    setError(null);
    return fetchTransInfo().then(apply);
  }, [apply]);
  useEffect(() => {
    void fetchTransInfo().then(apply);
  }, [apply]);

  // Without a route id there is nothing to remove, and the call does nothing.
  const leave = () => void (id !== null && nav.remove(id, changed.current));
  // Sends the back key through leave as well, so the caller learns of a conversion whichever way
  // the screen is left.
  useBackHandler(() => {
    leave();
    return true;
  });

  const zennib = info?.my_num ?? startMoney;
  const vexa = info?.usable_zorv ?? null;
  const [from, to] = direction === 1 ? ['Zennib', 'VEXA'] : ['VEXA', 'Zennib'];
  // The balance being spent: Zennib in direction 1, VEXA in direction 2. It feeds both the balance
  // line and the button that fills in the whole amount.
  const source = direction === 1 ? zennib : vexa;
  const rate = direction === 1 ? info?.my_to_usable_zorv : info?.usable_zorv_to_my;
  // The fee is shown as the text that was sent, apart from the rate used for the arriving amount.
  // A missing text shows as blank.
  const feeText = (direction === 1 ? info?.my_to_usable_zorv_text : info?.usable_zorv_to_my_test) ?? '';

  // Each early return leaves the typed amount in place for another try; only a successful
  // conversion clears it.
  const convert = async () => {
    // Runs before the password is asked for, so an amount that cannot be converted costs the user
    // no further step.
    const problem = conversionProblem(direction, amount, zennib, vexa);
    if (problem) return void DialogUtil.showShortToastAlignCenter(problem);
    // Puts the text keyboard away before the pay keyboard opens, so that the two do not compete
    // for the screen.
    Screen.closeKeyboard();
    const pwd = await openPayKeyboard();
    // Null means no password was given. The progress dialog is not open yet, so there is nothing
    // to undo.
    if (pwd === null) return;
    DialogUtil.showProgressDialog('请稍候');
    const api = ExchangeApiUtils.getInstance();
    // The amount goes out as the typed text, without a detour through a number.
    const reply = direction === 1 ? await api.moneyToVexa(amount, pwd) : await api.vexaToMoney(amount, pwd);
    // Closed before the code is examined, so a refusal and a success both end the progress
    // display.
    DialogUtil.closeProgressDialog();
    if (reply.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(reply.msg || '转换失败，请稍后再试');
    void person.add(new InitDataEvent());
    void DialogUtil.showShortToastAlignCenter('转换成功');
    // Set only after an accepted reply: a screen that saw nothing but refused or cancelled tries
    // leaves with false.
    changed.current = true;
    setAmount('');
    // Fetches the balances again, since the ones on screen predate this conversion.
    void load();
  };

  if (!info || error !== null)
    return (
      <div className="form-screen" data-testid="switch.page">
        {error !== null ? <RetryView title={error} onRetry={() => void load()} /> : WidgetUtils.getLoadingWidget()}
      </div>
    );
  // info is loaded from here on. The press handler compares target with currentTarget, so a press
  // on the bare screen closes the keyboard, while one bubbling up from the input or a button does
  // not.
  return (
    <div className="form-screen" data-testid="switch.page" onPointerDown={(e) => e.target === e.currentTarget && Screen.closeKeyboard()}>
      <SwitchBar onBack={leave} />
      <div className="form-body">
        <div className="switch-balance" data-testid="switch.balance">
          我的{from}：{balanceText(source)}
        </div>
        <div className="switch-boxes">
          <div className="switch-box">{from}</div>
          <img
            src={ImageUtils.getImagePath('switch')}
            alt="切换"
            width={32}
            height={32}
            role="button"
            data-testid="switch.swap"
            onClick={() => {
              setDirection((d) => (d === 1 ? 2 : 1));
              // The amount was meant for the other balance: 500 may fit the Zennib balance and
              // exceed the VEXA one, so it is typed afresh.
              setAmount('');
            }}
          />
          <div className="switch-box">{to}</div>
        </div>
        <input
          className="form-input"
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="请输入转换数量"
          value={amount}
          data-testid="switch.amount"
          onChange={(e) => setAmount(digitsEdit(amount, e.target.value))}
          onKeyDown={(e) => e.key === 'Enter' && Screen.closeKeyboard()}
        />
        <div className="switch-fee">
          <span>手续费: {feeText}</span>
          <button type="button" className="form-link" onClick={() => setAmount(balanceText(source))} data-testid="switch.all">
            全部兑换
          </button>
        </div>
        <div className="switch-arriving" data-testid="switch.arriving">
          实际到账数量: {arrivingAmount(amount, rate)}
        </div>
        <button type="button" className="form-submit" onClick={() => void tap.run(convert)} data-testid="switch.confirm">
          确认
        </button>
      </div>
    </div>
  );
}
