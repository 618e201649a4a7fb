/*
 * Shows another user's profile with a follow button, three counters and the grid of works. A
 * UserIndexModel made once per mount holds the profile, the error and the follow progress; the
 * route subscribes to it and passes the data down to ProfileHeader. Loading starts in an effect,
 * which also feeds follow messages from the event bus into the model. The works grid runs its own
 * requests and needs only the user id.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiUtils } from '../../api/api';
import { printCount } from '../../models/decimal';
import type { Num } from '../../models/num';
import type { UserIndex } from '../../models/UserIndex';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus, type EventCallback } from '../../uitls/event_bus';
import { ImageUtils } from '../../uitls/image_utils';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { RefreshList } from '../../view/refresh_list';
import { LoadingImage } from '../../view/rotating';
import { UserAvatar } from './components/UserAvatar';
import { usePopSelf } from './components/pop_self';
import { CareListRoute, UserFansListRoute } from './concern_lists';
import { UserSendVideoPage } from './UserSendVideo';
import { followButtonFace, UserIndexModel } from './user_index_model';
import './user_index.css';

/** The pull-to-refresh indicator closes after this; the works grid is not reloaded by it. */
export const PROFILE_REFRESH_HOLD_MS = 1000;

const toast = (msg: string | null) => void DialogUtil.showShortToastAlignCenter(msg);

/** Another user's public page: profile, follow button, counters and works. */
export function UserIndexRoute({ userId }: { userId: number }) {
  const pop = usePopSelf();
  // The initializer runs on the first render only, so the model keeps that userId; showing a
  // different user takes a new mount. The API is passed as a function, leaving the lookup to the
  // model.
  const [model] = useState(() => new UserIndexModel(userId, () => ApiUtils.getInstance(), toast));
  // React compares snapshots by identity, so the model must return the same current object until
  // something changes, or the page would render endlessly.
  const { data, errorMsg, careLoading } = useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.current,
  );

  useEffect(() => {
    void model.initData();
    // Follows made on other screens (a list, a video page) reach this page too.
    const onFollow: EventCallback = (message) => model.onFollowMessage(message);
    // The same function object goes to on and off; a fresh arrow in the cleanup would not match
    // the registered listener and would leave it attached to an unmounted page.
    eventBus.on(AppEvent.videoEvent, onFollow);
    return () => eventBus.off(AppEvent.videoEvent, onFollow);
  }, [model]);

  // Kept outside the body, so the way back is there while the profile loads and after it fails.
  const titleBar = (
    <div className="uidx-bar" style={{ paddingTop: Screen.topSafeHeight }} data-testid="uidx.bar">
      <div className="uidx-bar-row">
        <button type="button" className="uidx-bar-side" onClick={pop} aria-label="back">
          <BackIcon size={18} color="#fff" />
        </button>
        <h1 className="uidx-bar-title">个人中心</h1>
        <span className="uidx-bar-side" />
      </div>
    </div>
  );

  let body;
  // Data decides first: with neither data nor error the page is loading, with only an error it
  // offers a retry. Once a profile is there it stays on screen, even if a later refresh sets an
  // error.
  if (!data && !errorMsg) body = WidgetUtils.getLoadingWidget();
  else if (!data) body = WidgetUtils.getNoDataWidget({ title: errorMsg ?? undefined, subTitle: '点击重试', gestureTapCallback: () => void model.retry() });
  else
    body = (
      <RefreshList
        onRefresh={async () => {
          // The request is not awaited, so the indicator closes after the fixed hold whatever the
          // network does. If the answer takes 3 seconds, the indicator is gone after 1 and the
          // header updates later through the model.
          void model.initData();
          await new Promise((r) => setTimeout(r, PROFILE_REFRESH_HOLD_MS));
        }}
      >
        <ProfileHeader data={data} careLoading={careLoading} onCare={() => void model.care()} userId={userId} />
        <div className="uidx-tabs" data-testid="uidx.tabs">
          <span className="uidx-tab">作品 {printCount(data.videoNums)}</span>
        </div>
        <UserSendVideoPage userId={userId} />
      </RefreshList>
    );

  return (
    <div className="uidx-page" data-testid="uidx.page">
      {titleBar}
      <div className="uidx-body">{body}</div>
    </div>
  );
}

/**
 * Draws the profile from the props alone and reports follow taps through onCare. A missing
 * nickname or motto becomes empty text, and the level badge is left out when it has no name. Any
 * sex other than "男", null included, takes the other icon.
 */
function ProfileHeader({ data, careLoading, onCare, userId }: { data: UserIndex; careLoading: boolean | null; onCare: () => void; userId: number }) {
  const face = followButtonFace(data.attention, careLoading);
  // A missing like count reads as 0, which also keeps the likes toast quiet.
  const likes = data.likeNums?.value ?? 0;
  const push = RouteUtils.getInstance();
  // Each entry holds label, count and tap action. The label is also the React key and part of the
  // test id, so labels must stay distinct. The first two open lists for this user; the third shows
  // a toast, and only above zero: 12 likes give a message, 0 give none.
  const counters: [string, Num | null, () => void][] = [
    ['粉丝', data.fansNums, () => void push.push(<UserFansListRoute userId={userId} />)],
    ['关注', data.attentionNums, () => void push.push(<CareListRoute userId={userId} />)],
    ['获赞', data.likeNums, () => likes > 0 && toast(`他一共获得了${printCount(data.likeNums)}个赞！`)],
  ];
  return (
    <div className="uidx-header" data-testid="uidx.header">
      <div className="uidx-profile">
        <UserAvatar src={data.icon} size={80} testId="uidx.avatar" />
        <div className="uidx-info" style={{ width: Screen.width - 124 }}>
          <div className="uidx-name-row">
            <span className="uidx-name" data-testid="uidx.name">
              {data.nickname ?? ''}
            </span>
            <span className="uidx-sex">
              <img src={ImageUtils.getImagePath(data.sex === '男' ? 'nan' : 'nv')} alt={data.sex === '男' ? '男' : '女'} data-testid="uidx.sex" />
            </span>
          </div>
          <div className="uidx-action-row">
            {data.anchorLevel?.name != null ? <span className="uidx-level"> {data.anchorLevel.name}</span> : null}
            <button type="button" className="uidx-follow" onClick={onCare} data-testid="uidx.follow">
              {face.spinning ? <LoadingImage size={20} /> : face.text}
            </button>
          </div>
          <div className="uidx-motto">个性签名：{data.motto ?? ''}</div>
        </div>
      </div>
      <div className="uidx-counters" style={{ backgroundImage: `url(${ImageUtils.getImagePath('wode_bg')})` }}>
        {counters.map(([label, n, tap]) => (
          <button type="button" key={label} className="uidx-counter" onClick={tap} data-testid={`uidx.counter.${label}`}>
            <span className="uidx-counter-num">{printCount(n)}</span>
            <span className="uidx-counter-label">{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
