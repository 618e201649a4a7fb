/*
 * Shows the packages on offer as a paged list and runs what a tap on a card starts: the detail
 * dialog, or the button's action chosen by cardAction. That action is a confirm prompt followed by
 * the exchange, a notice, a push to the identity page, or nothing. All taps go through one shared
 * guard, so a second one is ignored while the first is unfinished. A successful exchange tells the
 * rest of the app through two blocs and the event bus.
 */
import { type MouseEvent } from 'react';
import { ApiUtils } from '../../api/api';
import { AwardBloc, InitTaskEvent } from '../../bloc/AwardBloc';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { Task } from '../../models/task';
import type { Task_item } from '../../models/task_item';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { pageOf, PagedListView, usePagedList } from '../../view/paged_list';
import { IdentityOcrRoute } from '../camera/identity_ocr';
import { showTaskDialog } from './components/task_detail_dialog';
import { taskIcon } from './task_numbers';
import { buttonBackground, cardAction, cardTexts } from './task_rules';
import './zone.css';

export const SHOP_PAGE_SIZE = 10;
export const EXCHANGED_TEXT = '令牌已成功兑换，可在我的任务包列表查看!';
export const REVIEWING_TEXT = '资料正在审核，通过后即可获赠体验令牌！';

/**
 * Null entries are dropped by visible before row reads t!.
 */
type Row = Task_item | null;
const img = (name: string) => ImageUtils.getImagePath(name);

function ShopCard({ item, onButton, onOpen }: { item: Task_item; onButton: (item: Task_item) => void; onOpen: (item: Task_item) => void }) {
  const texts = cardTexts(item);
  const button = (e: MouseEvent) => {
    // The button lies inside the card, whose own click opens the details; without this, one tap
    // would ask for both.
    e.stopPropagation();
    onButton(item);
  };
  // The detail button at the bottom has no handler of its own: its click bubbles up to this
  // element and opens the details.
  return (
    <div className="zone-shop-card" style={{ backgroundImage: `url(${img('lp_bg')})` }} role="button" onClick={() => onOpen(item)} data-testid="zone.shop.card">
      <div className="zone-shop-card-main">
        <img className="task-card-icon" src={img(taskIcon(item.id))} alt="" />
        <div className="zone-shop-card-text">
          <div className="task-card-head">
            <span className="task-card-name">{item.name}</span>
            <button type="button" className="zone-shop-card-button" style={{ backgroundImage: `url(${img(buttonBackground(item.id))})` }} onClick={button}>
              {texts.button}
            </button>
          </div>
          <span>{texts.cost}</span>
          <span>{texts.gain}</span>
        </div>
      </div>
      <button type="button" className="zone-shop-card-detail">
        令牌详情
      </button>
    </div>
  );
}

/** The task-package shop: packages on offer, their details, and the exchange for beans. */
export function TaskPackageRoute() {
  const person = useBloc(PersonBloc);
  const award = useBloc(AwardBloc);
  const id = useRouteId();
  // One guard for every card, so a tap on a second card is held as well while a prompt, an
  // exchange or the details of the first are pending.
  const tap = useTapGuard();
  const list = usePagedList<Row>({
    pageSize: SHOP_PAGE_SIZE,
    // the end shows on the next page; a failed next page turns the screen into the retry view
    firstPageKeepsOpen: true,
    failedPageShowsError: true,
    reloadClearsRows: true,
    fetch: async ({ offset, size }) => pageOf(await ApiUtils.getInstance().getSysTaskList(offset, size), (data) => Task.fromJson(data).list),
  });

  // Runs after the user has confirmed, still inside the guarded tap. Closing the progress dialog
  // by back does not cancel the request, and the steps after the reply run all the same.
  const exchange = async (taskId: number) => {
    DialogUtil.showProgressDialog('请稍候');
    const res = await ApiUtils.getInstance().exchangeTask(taskId);
    DialogUtil.closeProgressDialog();
    // A refusal shows the server's message and reloads nothing, since nothing was exchanged.
    if (res.code !== 0) {
      void DialogUtil.showShortToastAlignCenter(res.msg);
      return;
    }
    void person.add(new InitDataEvent());
    // Mounted package lists listen for this and reload from their first page. It is sent after the
    // reply is in, so they ask for data that already includes the new package.
    eventBus.emit(AppEvent.refreshMyTaSK);
    void award.add(new InitTaskEvent());
    void DialogUtil.showShortToastAlignCenter(EXCHANGED_TEXT);
  };

  // the prompt and the exchange after it are one action: no second prompt until the reply is in
  const alert = async (item: Task_item) => {
    // The real-name status is read from the bloc at the moment of the tap, not from the last
    // render. While it is not loaded, the trial package gives the kind none and the tap does
    // nothing.
    const action = cardAction(item, person.state.auth?.currStatus?.id?.value);
    if (action.kind === 'confirm') {
      const taskId = item.id?.value;
      // The dialog's result settles however it is closed, so this flag is what tells 确定 from 取消 or
      // back.
      let confirmed = false;
      await WidgetUtils.showUnervisalDialog(action.text, {
        leftTitle: '取消',
        leftCallBack: (close) => close(),
        rightTitle: '确定',
        rightCallBack: (close) => {
          // Set before close, so that the code waiting on the result sees it.
          confirmed = true;
          close();
        },
      }).result;
      // Awaited so that the guard holds until the reply is in. A package without an id can be
      // prompted for but is not sent.
      if (confirmed && taskId !== undefined) await exchange(taskId);
    } else if (action.kind === 'review') {
      await WidgetUtils.showUnervisalDialog(REVIEWING_TEXT, { rightTitle: '确定', rightCallBack: (close) => close() }).result;
    } else if (action.kind === 'verify') {
      // Not awaited, so the guarded tap ends without waiting for the identity page to be left.
      void RouteUtils.getInstance().push(<IdentityOcrRoute />);
    }
  };

  return (
    <div className="zone-shop-page" data-testid="zone.shop.page">
      <PagedListView
        list={list}
        refresh={false}
        nomoreColor="#888"
        header={
          <div className="zone-shop-bar">
            {WidgetUtils.getAppBarWidget('Quellin令牌', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
          </div>
        }
        visible={(t) => t !== null}
        row={(t) => <ShopCard item={t!} onButton={(item) => void tap.run(() => alert(item))} onOpen={(item) => void tap.run(() => showTaskDialog(item))} />}
      />
    </div>
  );
}
