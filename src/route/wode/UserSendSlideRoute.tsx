/*
 * Shows a user's works one per screen, starting from a list that the caller has already loaded.
 * One bloc holds the works and their paging state, a second one is told which page has settled,
 * and both are provided to the pages below. Settling on a page notifies the control bloc first and
 * may then ask the works bloc for more; the pager's item count follows the length of the list in
 * the bloc's state.
 */
import { useState } from 'react';
import { BlocProvider, useBlocState, useScreenBloc } from '../../bloc/react';
import { InitDataEvent, LoadmoreEvent, UserSendVideoBloc, WORKS_PAGE_ROWS } from '../../bloc/UserSendVideoBloc';
import { VideoControlBloc, VideoSlideEvent } from '../../bloc/video_control_bloc';
import type { My_video } from '../../models/my_video';
import { Screen } from '../../uitls/screen';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { PreloadPageController, PreloadPageView } from '../../view/preload_page';
import { usePopSelf } from './components/pop_self';
import { SlideVideoPage } from './SlideVideo';
import './user_send_slide.css';

/** Pages kept mounted on each side of the current one. */
const KEPT_PAGES = 5;

/** Full-screen vertical pager over one user's works, opened at the tapped work with the grid's own list. */
export function UserSendSlideRoute({ videoData, userId, index }: { videoData: My_video; userId: number; index: number }) {
  const pop = usePopSelf();
  // Held in state so that re-renders reuse one controller. index sets its starting page and the
  // control bloc's first value, so both begin on the same work.
  const [pageController] = useState(() => new PreloadPageController({ initialPage: index, keepPage: true, viewportFraction: 1.0 }));
  const videoControlBloc = useScreenBloc(() => new VideoControlBloc(index));
  const userSendVideoBloc = useScreenBloc(() => new UserSendVideoBloc(userId, WORKS_PAGE_ROWS, videoData));
  const state = useBlocState(userSendVideoBloc);

  const onPageSettled = (p: number) => {
    void videoControlBloc.add(new VideoSlideEvent(p));
    // Read from the bloc at settle time, so the check uses its current list and end flag instead
    // of those captured by an earlier render. With 10 works, page 9 leaves 10 - 9 = 1 and loads,
    // while page 8 leaves 2 and does not.
    const s = userSendVideoBloc.state;
    const n = s.my_video?.list?.length ?? 0;
    // the last page asks for the works after it, every time it is reached until the list has ended
    if (n - p < 2 && s.end !== true) void userSendVideoBloc.add(new LoadmoreEvent());
  };

  const list = state.my_video?.list;
  let content;
  // A message fills the screen only while there is no video data; once works are present the pager
  // stays, whatever msg says.
  if (!state.my_video && state.msg != null)
    content = WidgetUtils.getNoDataWidget({ title: state.msg, subTitle: '点击重试', gestureTapCallback: () => void userSendVideoBloc.add(new InitDataEvent()) });
  else if (!list) content = WidgetUtils.getLoadingWidget();
  else
    content = (
      <PreloadPageView
        scrollDirection="vertical"
        controller={pageController}
        preloadPagesCount={KEPT_PAGES}
        itemCount={list.length}
        itemBuilder={(i) => <SlideVideoPage key={list[i]?.id?.value ?? `at-${i}`} index={i} videoId={list[i]?.id?.value ?? 0} />}
        onPageSettled={onPageSettled}
        testId="slide.pager"
      />
    );

  return (
    <BlocProvider bloc={videoControlBloc}>
      <BlocProvider bloc={userSendVideoBloc}>
        <div className="slide-route" data-testid="slide.page">
          {content}
          <button type="button" className="slide-back" style={{ top: Screen.topSafeHeight }} onClick={pop} aria-label="back" data-testid="slide.back">
            <BackIcon size={20} color="#fff" />
          </button>
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}
