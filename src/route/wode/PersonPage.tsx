/*
 * Shows the signed-in user's own page from the state of the shared PersonBloc: header, scores and
 * money, and two video tabs under a tab bar. Mounting and pull-to-refresh both send the same two
 * events, one for the person record and one for the real-name status, and the page redraws as the
 * state changes. Taps mostly push another screen. Two of them depend on data: the avatar acts on
 * the real-name status, and closing the follow list reloads the record because its counts may have
 * changed.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { InitAuthInfoEvent, InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import type { Person } from '../../models/person';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { RefreshList } from '../../view/refresh_list';
import { useKeepAlive } from '../../view/preload_page';
import { SliverAppBarDelegate } from '../../view/sliver_app_bar_delegate';
import { IdentityOcrRoute } from '../camera/identity_ocr';
import { EarthRoute } from '../zone/earth';
import { MyActivityRoute } from '../zone/my_activity';
import { MyCareListRoute, MyFansListRoute } from './concern_lists';
import { MyControlRoute } from '../zone/my_contro';
import { MyGoldRoute } from '../zone/my_gold';
import { showAuthDailog } from './components/AuthFailedDialog';
import { MyLikeVideoRoute, MySendVideoRoute } from './components/OwnVideoTabs';
import { initTab, PersonAssets } from './components/PersonAssets';
import { PersonHeader } from './components/PersonHeader';
import { allScoreText, authTap, counterText, likesToast, moneyText } from './person_values';
import { SettingRoute } from './SettingRoute';
import { UserInfoRoute } from './UserInfoRoute';
import './wode.css';

/** The pull-to-refresh indicator stays this long; the page redraws as the reloads come in. */
export const PERSON_REFRESH_HOLD_MS = 1000;
/**
 * Given as both the minimum and the maximum height of the tab bar's header, so its range has no
 * room to shrink.
 */
const TAB_BAR_HEIGHT = 50;
/** The tab labels with the user's own counts, as another user's page shows them. */
export const personTabs = (person: Person): string[] => [`作品 ${counterText(person.videoNums)}`, `关注 ${counterText(person.attentionNums)}`];

/**
 * Returns the promise of the push, which lets a caller wait until the pushed screen has closed.
 */
const push = (screen: ReactElement) => RouteUtils.getInstance().push(screen);

/** The signed-in user's own page: the home page's fifth tab, or pushed with a back arrow. */
export function PersonPage({ showBack }: { showBack: boolean }) {
  // Identifies this page's own route, so the back arrow removes exactly that one and not whatever
  // happens to be on top.
  const id = useRouteId();
  const bloc = useBloc(PersonBloc);
  const s = useBlocState(bloc);
  // The function itself is passed, not its result, so React calls it for the first render and the
  // value stays the same on later ones.
  const [beans] = useState(initTab);
  // A string because it is compared with the tab keys, which are built as String(i): '0' for the
  // first tab and '1' for the second.
  const [tab, setTab] = useState('0');
  // the own tab keeps its state while another tab shows
  useKeepAlive();
  // every start of the page asks again, the home tab once and each pushed own page
  useEffect(() => {
    void bloc.add(new InitDataEvent());
    void bloc.add(new InitAuthInfoEvent());
  }, [bloc]);

  const guard = useTapGuard();
  // Chooses the action from the real-name status. With a 'retry' result the status is asked for
  // again and a toast shown; 'verify' opens the verification, 'toast' just gives its text, and
  // what remains is a failed verification, whose reason appears in a dialog that leads to the
  // verification screen.
  const onAvatar = () => {
    // Reads the bloc directly so that the decision rests on the status at the moment of the tap
    // and not on the one last rendered.
    const tap = authTap(bloc.state.auth);
    if (tap.kind === 'retry') {
      void bloc.add(new InitAuthInfoEvent());
      void DialogUtil.showShortToastAlignCenter(tap.toast);
    } else if (tap.kind === 'verify') void push(<IdentityOcrRoute />);
    else if (tap.kind === 'toast') void DialogUtil.showShortToastAlignCenter(tap.toast);
    else void guard.run(() => showAuthDailog(tap.reason, () => void push(<IdentityOcrRoute />)).result);
  };

  // Neither reload is awaited, so a slow or failed reply cannot hold the indicator open. The wait
  // below alone decides when it closes.
  const onRefresh = async () => {
    void bloc.add(new InitDataEvent());
    void bloc.add(new InitAuthInfoEvent());
    await new Promise((r) => setTimeout(r, PERSON_REFRESH_HOLD_MS));
  };

  const titleBar = WidgetUtils.getAppBarWidget('我的', {
    bagColor: '#111',
    txColor: '#fff',
    ...(showBack ? { leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) } : {}),
  });

  let body: ReactNode;
  // Spinner and error are both limited to the time when no person is held. Once there is one, an
  // error message in the state does not replace the page.
  if (s.person == null && s.errorMsg == null) body = WidgetUtils.getLoadingWidget();
  else if (s.person == null) body = WidgetUtils.getNoDataWidget({ title: s.errorMsg ?? undefined, subTitle: '点击重试', gestureTapCallback: () => void bloc.add(new InitDataEvent()) });
  else {
    // A constant keeps the non-null type inside the callbacks below, where the check on s.person
    // would not carry over.
    const person = s.person;
    body = (
      <RefreshList onRefresh={onRefresh} className="person-scroll">
        <PersonHeader
          person={person}
          auth={s.auth}
          onAvatar={onAvatar}
          onGrowth={() => void push(<MyControlRoute />)}
          onSignature={() => void push(<UserInfoRoute />)}
          onFans={() => void push(<MyFansListRoute />)}
          onFollows={async () => {
            // Resolves when the follow list closes, so the reload after it picks up follows that
            // were changed there. Sent without the wait, it would fetch the counts from before
            // those changes.
            await push(<MyCareListRoute />);
            void bloc.add(new InitDataEvent());
          }}
          onLikes={() => {
            // A missing text means there is nothing to say: with 0 likes the tap stays silent.
            const text = likesToast(bloc.state.person);
            if (text) void DialogUtil.showShortToastAlignCenter(text);
          }}
          onGuild={() => void push(<EarthRoute />)}
        />
        <PersonAssets score={allScoreText(person)} money={moneyText(person)} beans={beans} onScore={() => void push(<MyActivityRoute />)} onMoney={() => void push(<MyGoldRoute />)} />
        <SliverAppBarDelegate
          minHeight={TAB_BAR_HEIGHT}
          maxHeight={TAB_BAR_HEIGHT}
          child={
            <Tabs activeKey={tab} onChange={setTab} className="person-tabs">
              {personTabs(person).map((title, i) => (
                <Tabs.Tab key={String(i)} title={title} />
              ))}
            </Tabs>
          }
        />
        {tab === '0' ? <MySendVideoRoute /> : <MyLikeVideoRoute />}
      </RefreshList>
    );
  }

  return (
    <div className="person-page" data-testid="person.page">
      <div className="person-appbar">
        {titleBar}
        <button type="button" className="person-setting" onClick={() => void push(<SettingRoute />)} aria-label="设置" data-testid="person.setting">
          <img src={ImageUtils.getImagePath('setting')} width={22} height={22} alt="" />
        </button>
      </div>
      <div className="person-body">{body}</div>
    </div>
  );
}
