/*
 * Shows a fixed menu of top entries, a banner and rows, and sends each tap to a page, a toast or
 * the QQ app. The outer div's click handler is the fallback that opens the empty-messages page;
 * rows and the banner stop their clicks from reaching it. The banner and the notices row also
 * depend on the shared PersonBloc: the first needs its loaded data, the second hands it to the
 * trade sign-in.
 */
import { useState, type MouseEvent, type ReactElement } from 'react';
import { useBloc } from '../../bloc/react';
import { InitDataEvent, InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { platform } from '../../platform';
import { Settings } from '../../settings';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { Invite2Route } from '../invite2/Invite2Route';
import { NoticeListRoute } from '../exchange/notice_list';
import { useTapGuard } from '../../uitls/tap_guard';
import { ensureTradeLogin } from '../trade_login';
import { NoMsgRoute } from './NoMsgRoute';
import { BackIcon } from '../../view/icons';
import { useKeepAlive } from '../../view/preload_page';
import './msg.css';

/** One menu row. */
export class MsgBean {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly subtitle: string,
  ) {}
}

/**
 * onRow picks the action by title, so renaming a row here without changing it there sends the row
 * to the empty-messages page. The title is also the React key and must stay unique; the icon names
 * both the picture and the test id.
 */
const ROWS = () => [
  new MsgBean('msg', '系统消息', ''),
  new MsgBean('kefu', '客服消息', ''),
  new MsgBean('qq', 'QQ客服', ''),
  new MsgBean('haoyou', '好友动态', '当前没有好友动态...'),
  new MsgBean('huodong', '活动与邀请', '当前没有活动参与邀请...'),
];

/**
 * Picture name and label. These entries have no click handler, so their taps bubble up to the
 * page's fallback.
 */
const TOP_ENTRIES: [string, string][] = [
  ['zan', '赞'],
  ['pinglun', '评论'],
  ['wode', '@我的'],
  ['fensi', '粉丝'],
];

/** The support chat in the QQ app; iOS wants two more parameters. */
export function qqChatLink(qq: string, os: string): string {
  // Any os other than 'android' gets the second form.
  return os === 'android' ? `mqqwpa://im/chat?chat_type=wpa&uin=${qq}` : `mqq://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web`;
}

const push = (el: ReactElement) => void RouteUtils.getInstance().push(el);
const img = (name: string) => ImageUtils.getImagePath(name);

/** The "消息" tab: a fixed menu; every tap nothing else handles opens the empty-messages page. */
export function MsgPage() {
  // the tab keeps its state while another tab shows
  useKeepAlive();
  const person = useBloc(PersonBloc);
  // ROWS is passed uncalled, so React builds the list once, on the first render.
  const [rows] = useState(ROWS);

  // Platform and launcher are looked up at tap time. The link is opened only after canOpen says
  // yes; otherwise a toast says that QQ is not installed.
  const openQq = async () => {
    const link = qqChatLink(Settings.supportQq, platform().device.os());
    const { launcher } = platform();
    if (await launcher.canOpen(link)) await launcher.open(link);
    else void DialogUtil.showShortToastAlignCenter('您还未安装QQ');
  };

  const tap = useTapGuard();
  // For the notices row the guard gets the whole promise, sign-in included, and the list is pushed
  // only when the sign-in resolves to true.
  const onRow = (e: MouseEvent, row: MsgBean) => {
    // Without this the click would also reach the page div: the support row, for example, would
    // show its toast and open the empty-messages page too.
    e.stopPropagation();
    if (row.title === '客服消息') void DialogUtil.showShortToastAlignCenter('暂未开放');
    // notices come from the trade side, which needs its own sign-in first
    else if (row.title === '系统消息') void tap.run(() => ensureTradeLogin(person).then((ok) => ok && push(<NoticeListRoute />)));
    else if (row.title === 'QQ客服') void openQq();
    else push(<NoMsgRoute />);
  };

  const onBanner = (e: MouseEvent) => {
    e.stopPropagation();
    // Read at the tap, not at render, so data that arrived in between count.
    const s = person.state;
    // One missing part is enough to reload both: with the dictionary in but no person record, both
    // events are still sent. The tap does not wait for the replies, so the user has to tap again
    // to reach the invite page.
    if (s.dict == null || s.person == null) {
      void person.add(new InitDataEvent());
      void person.add(new InitDictEvent());
      void DialogUtil.showShortToastAlignCenter('网络繁忙，请稍后再试');
      return;
    }
    push(<Invite2Route />);
  };

  // The title bar grows by the safe area: with a top of 24 it gets 24 of padding and a height of
  // 74.
  const top = Screen.topSafeHeight;
  return (
    <div className="msg-page" onClick={() => push(<NoMsgRoute />)} data-testid="msg.page">
      <div className="msg-titlebar" style={{ paddingTop: top, height: top + 50 }}>
        消息
      </div>
      <div className="msg-scroll">
        <div className="msg-top">
          {TOP_ENTRIES.map(([icon, label]) => (
            <div key={icon} className="msg-top-item">
              <img src={img(icon)} alt="" />
              <span>{label}</span>
            </div>
          ))}
        </div>
        <img className="msg-banner" src={img('qihang')} alt="" role="button" aria-label="活动与邀请横幅" onClick={onBanner} data-testid="msg.banner" />
        {rows.map((row) => (
          <div key={row.title} className="msg-row" role="button" onClick={(e) => onRow(e, row)} data-testid={`msg.row.${row.icon}`}>
            <img src={img(row.icon)} width={40} height={40} alt="" />
            <div className="msg-row-text">
              <span className="msg-row-title">{row.title}</span>
              <span className="msg-row-sub">{row.subtitle}</span>
            </div>
            <BackIcon size={16} color="#888" style={{ transform: 'rotate(180deg)' }} />
          </div>
        ))}
      </div>
    </div>
  );
}
