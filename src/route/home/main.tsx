/*
 * Hosts the five tabs of the signed-in home page and tells the video feed when to play or stop.
 * Bar taps that change the tab and accepted `switchIndex` bus events both end in a page jump,
 * events to the page's own `GlobalBloc`, and `select`, which moves the highlight. Mounting loads
 * the user's data; later changes of the person state or a return to the foreground trigger the
 * version check in `HomeChecks`, which can lead on to the real-name prompt. Bus and lifecycle
 * subscriptions are undone on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { AwardBloc, InitTaskEvent } from '../../bloc/AwardBloc';
import { FragmentEvent, GlobalBloc, VideoPlayEvent, VideoStopEvent } from '../../bloc/GlobalBloc';
import { InitAuthInfoEvent, InitDataEvent, InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider, useBloc, useBlocListener, useBlocSelect, useScreenBloc } from '../../bloc/react';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { useBackHandler } from '../../uitls/navigator';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { IndexPage } from '../index/IndexPage';
import { holdImageCache } from '../../view/network_image/shared_cache';
import { PreloadPageController, PreloadPageView } from '../../view/preload_page';
import { BottomBar, initList, VIDEO_TAB } from './bottom_bar';
import { HomeChecks } from './home_checks';
import { homeTabs, useOtherTabs } from './other_tabs';
import './home.css';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const TAB_COUNT = 5;

/** The signed-in user's home: five tabs over a bottom bar, the video feed first. */
export function MyHomePage({ tokenNormal }: { tokenNormal: boolean }) {
  const person = useBloc(PersonBloc);
  const award = useBloc(AwardBloc);
  const gate = useScreenBloc(() => new GlobalBloc());
  // only the status is shown here: the feed's start sends its play again as the first video plays, and a
  // render of the whole home page then held the first frame back
  const videoStatu = useBlocSelect(gate, (s) => s.videoStatu);
  const [checks] = useState(() => new HomeChecks(gate, person, award));
  const [controller] = useState(() => new PreloadPageController({ initialPage: VIDEO_TAB, keepPage: true, viewportFraction: 1.0 }));
  const [barItems] = useState(initList);
  const [currentIndex, setCurrentIndex] = useState(VIDEO_TAB);
  // Same index as `currentIndex`, but readable at once, before the render that the state change
  // causes.
  const current = useRef(VIDEO_TAB);
  const alive = useRef(false);
  const started = useRef(false);
  const back = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const otherTabs = useOtherTabs(award);
  // the image cache opens with the other tabs, once the first video has started
  const [releaseImages] = useState(holdImageCache);
  useEffect(() => {
    if (otherTabs.shown) releaseImages();
  }, [otherTabs.shown, releaseImages]);
  // Releases the hold on unmount too, in case the other tabs were never shown. If they were, this
  // is a second call, so the release must tolerate being repeated.
  useEffect(() => releaseImages, [releaseImages]);

  const select = (index: number) => {
    // Going to another tab builds those tabs right away instead of waiting for the first video.
    if (index !== VIDEO_TAB) otherTabs.show();
    current.current = index;
    if (alive.current) setCurrentIndex(index);
  };

  const onTap = (i: number) => {
    if (!alive.current) return;
    if (i !== VIDEO_TAB) {
      controller.jumpToPage(i);
      void gate.add(new VideoStopEvent());
      void gate.add(new FragmentEvent(false));
    } else if (current.current === VIDEO_TAB) {
      eventBus.emit(AppEvent.refreshVideolist);
      return;
    } else {
      controller.jumpToPage(VIDEO_TAB);
      void gate.add(new FragmentEvent(true));
      void gate.add(new VideoPlayEvent());
    }
    select(i);
  };

  const busCallback = (arg: unknown) => {
    if (!Array.isArray(arg)) return;
    const [index, action] = arg as [unknown, unknown];
    // With five tabs, 0 to 4 pass; 5, -1 and 2.5 are ignored before a jump could reach the pager.
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    if (action === 'popShare') eventBus.emit(AppEvent.popShare);
    if (action === 'playVideo' || action === 'popShare') {
      controller.jumpToPage(index);
      void gate.add(new FragmentEvent(true));
      void gate.add(new VideoPlayEvent());
      select(index);
    } else if (action === 'authSuccess') {
      controller.jumpToPage(index);
      void gate.add(new FragmentEvent(false));
      void gate.add(new VideoStopEvent());
      select(index);
    }
  };
  // The bus subscription is not renewed on each render, so it calls through this ref to reach the
  // callback of the latest one.
  const latestBus = useRef(busCallback);
  useEffect(() => {
    latestBus.current = busCallback;
  });

  useEffect(() => {
    alive.current = true;
    // A repeated effect run, as in React's strict development mode, subscribes again but must not
    // repeat the initial requests.
    if (!started.current) {
      started.current = true;
      void person.add(new InitDataEvent());
      void person.add(new InitAuthInfoEvent());
      void award.add(new InitTaskEvent());
    }
    const onLifecycle = platform().lifecycle.onStateChange((state) => {
      if (state !== 'resumed') return;
      void person.add(new InitDataEvent());
      void person.add(new InitDictEvent());
      void award.add(new InitTaskEvent());
      // Compares against the dictionary already held; the one just requested reaches the check
      // through the listener on the person state.
      if (person.state.dict != null && !checks.updateShown) void checks.compareVersion();
    });
    eventBus.on(AppEvent.tokenError, () => {
      // Unsubscribing first keeps several expired-login events from stacking notices. The next
      // mount subscribes anew.
      eventBus.off(AppEvent.tokenError);
      checks.verifyToken();
    });
    eventBus.on(AppEvent.systemDown, () => {
      eventBus.off(AppEvent.systemDown);
      void checks.systemDown();
    });
    const onSwitch = (arg: unknown) => latestBus.current(arg);
    eventBus.on(AppEvent.switchIndex, onSwitch);
    return () => {
      alive.current = false;
      onLifecycle();
      eventBus.off(AppEvent.tokenError);
      eventBus.off(AppEvent.switchIndex);
      eventBus.off(AppEvent.systemDown);
      if (backTimer.current) clearTimeout(backTimer.current);
    };
  }, [person, award, checks]);

  // Person changes unrelated to the dictionary get here as well, so `compareVersion` can run
  // repeatedly and relies on the flags in `checks` to act once.
  useBlocListener(person, (s) => {
    if (s.dict != null && !checks.updateShown) void checks.compareVersion();
  });

  useBackHandler(() => {
    if (!tokenNormal) return false;
    if (back.current) {
      platform().lifecycle.exitApp();
      return true;
    }
    void DialogUtil.showShortToastAlignBottom('再次点击退出');
    back.current = true;
    // A second press 1999 ms later exits; at 2000 ms the flag is cleared and the press warns
    // again.
    backTimer.current = setTimeout(() => (back.current = false), EXIT_WINDOW_MS);
    return true;
  });

  return (
    <BlocProvider bloc={gate}>
      <div className="home-page" data-testid="home.page" data-video-statu={videoStatu} data-tab={currentIndex}>
        {tokenNormal ? (
          <>
            <PreloadPageView controller={controller} physics="never" testId="home.pages">
              {homeTabs(otherTabs.shown, <IndexPage key="video" />)}
            </PreloadPageView>
            <BottomBar items={barItems} currentIndex={currentIndex} onTap={onTap} />
          </>
        ) : (
          WidgetUtils.getLoadingWidget()
        )}
      </div>
    </BlocProvider>
  );
}
