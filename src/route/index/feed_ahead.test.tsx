/*
 * Checks how the feed page takes over a RecommonBloc that startFeedAhead created before the page
 * was built. Each test stubs the video list request, may start the holder early, then mounts the
 * feed and counts list requests and play requests. The counts matter because the early holder and
 * the page could each send a request of their own, and exactly one of each is wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { AwardBloc } from '../../bloc/AwardBloc';
import { GlobalBloc, VideoPlayEvent } from '../../bloc/GlobalBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { startFeedAhead, takeFeedAhead } from './feed_ahead';
import { RecommonPage } from './RecommonPage';

const batch = (code: number, data: string, msg = code === 0 ? 'success' : '推荐视频加载失败') => Object.assign(new ResponseData(), { code, msg, data: parseJson(data) });
const ONE_VIDEO = '[{"id":700,"userId":9,"url":"/no-such-clip/a.mp4","image":"","title":"t"}]';

// The early holder sits in a module variable, so one that a test never handed to a page would be
// taken by the next test's feed; it is taken out and closed here.
afterEach(() => {
  takeFeedAhead()?.close();
  vi.restoreAllMocks();
});

/** The feed over its holders, with the first batch answered by `reply`; the gate's play requests counted. */
function feedWith(reply: ResponseData) {
  // Must be stubbed before startFeedAhead is called, since that sends the first refresh at once.
  const asked = vi.spyOn(ApiUtils.getInstance(), 'getVideolist').mockResolvedValue(reply);
  const gate = new GlobalBloc();
  const gateEvents = vi.spyOn(gate, 'add');
  // Counts only play events without an id, the form in which the feed asks the gate to play.
  const plays = () => gateEvents.mock.calls.filter(([e]) => e instanceof VideoPlayEvent && e.id == null).length;
  const award = new AwardBloc(() => ({ getTodayTask: async () => batch(0, '{}') }));
  // Mounting is left to the test, so that it can start the holder, or even wait for its list,
  // first.
  const show = () =>
    render(
      <BlocProvider bloc={award}>
        <BlocProvider bloc={gate}>
          <RecommonPage />
        </BlocProvider>
      </BlocProvider>,
    );
  return { asked, plays, show };
}

describe('the feed taking over the holder started with the early requests', () => {
  // The two orders reach the play request by different ways: a list that comes after mounting is
  // seen by the bloc listener, one already there is picked up by the feed's effect.
  it.each([
    ['still waiting to show its list', false],
    ['with its list in before the feed is built', true],
  ])('%s: one request, one request to play, the first video shown', async (_case, listFirst) => {
    const f = feedWith(batch(0, ONE_VIDEO));
    const bloc = startFeedAhead();
    if (listFirst) await vi.waitFor(() => expect(bloc.state.data?.data?.length).toBe(1));
    const screen = await f.show();
    await expect.element(screen.getByTestId('feed.pager')).toBeVisible();
    await vi.waitFor(() => expect(f.plays()).toBe(1));
    expect(f.asked).toHaveBeenCalledOnce();
  });

  it('a refused first batch shows the feed\'s own failure, asks nothing to play, and its retry asks again', async () => {
    const f = feedWith(batch(1, 'null'));
    startFeedAhead();
    const screen = await f.show();
    await expect.element(screen.getByText('推荐视频加载失败')).toBeVisible();
    expect(f.plays()).toBe(0);
    await screen.getByText('点击重试').click();
    // Two calls in all: the one startFeedAhead sent and the one from the retry tap.
    await vi.waitFor(() => expect(f.asked).toHaveBeenCalledTimes(2));
  });

  it('without a holder started ahead, the feed makes its own and asks once', async () => {
    const f = feedWith(batch(0, ONE_VIDEO));
    const screen = await f.show();
    await expect.element(screen.getByTestId('feed.pager')).toBeVisible();
    await vi.waitFor(() => expect(f.plays()).toBe(1));
    expect(f.asked).toHaveBeenCalledOnce();
  });
});
