import { startTransition, Suspense, useEffect, useState, type ReactElement } from 'react';
import type { AwardBloc } from '../../bloc/AwardBloc';
import { VideoStatu } from '../../bloc/GlobalBloc';
import { lazyView } from '../../uitls/lazy_view';
import { WidgetUtils } from '../../uitls/widget_uitils';

// Their code loads when they are first built, not with the home page.
const shop = lazyView<object>(() => import('../shop/ShopIndexPage').then((m) => m.ShopIndexPage));
const zone = lazyView<object>(() => import('../zone/zone').then((m) => m.ZonePage));
const msg = lazyView<object>(() => import('../msg/MsgPage').then((m) => m.MsgPage));
const person = lazyView<{ showBack: boolean }>(() => import('../wode/PersonPage').then((m) => m.PersonPage));

/** The other tabs come this long after the home page at the latest, when no feed video plays first (an empty feed, a prompt in front). */
export const OTHER_TABS_LATEST_MS = 3000;
/** ... and this long after the first video started, past its first frames. */
export const OTHER_TABS_AFTER_PLAY_MS = 500;

/**
 * Whether the tabs other than the video tab are built yet. They wait until the first feed video plays,
 * so that the home page's first frame and the first video have the device to themselves, and are built
 * in the background then; a tab the user goes to is built at once.
 */
export function useOtherTabs(award: AwardBloc): { shown: boolean; show(): void } {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const build = () => startTransition(() => setShown(true));
    let timer = setTimeout(build, OTHER_TABS_LATEST_MS);
    const played = () => {
      off();
      clearTimeout(timer);
      timer = setTimeout(build, OTHER_TABS_AFTER_PLAY_MS);
    };
    const off = award.subscribe((s) => s.videoStatu === VideoStatu.PLAY && played());
    if (award.state.videoStatu === VideoStatu.PLAY) played();
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [award, shown]);
  return { shown, show: () => setShown(true) };
}

/** The five tabs in bar order around the video tab; the others are empty until `shown`. */
export function homeTabs(shown: boolean, video: ReactElement): ReactElement[] {
  const later = (key: string, view: ReactElement) =>
    shown ? (
      <Suspense key={key} fallback={<div className="home-tab-loading">{WidgetUtils.getLoadingWidget()}</div>}>
        {view}
      </Suspense>
    ) : (
      <div key={key} />
    );
  return [later('shop', <shop.View />), later('zone', <zone.View />), video, later('msg', <msg.View />), later('person', <person.View showBack={false} />)];
}
