import { ApiUtils } from '../../api/api';
import { RecommonBloc, RefreshEvent } from '../../bloc/RecommonBloc';

let early: RecommonBloc | null = null;

/**
 * A stored login: the feed's holder is made and sent its first refresh as the early requests go out,
 * before the feed is built, so that it takes the early first batch, and its wait before showing the
 * list runs, as soon as that reply is in. The feed, once built, takes this holder over.
 */
export function startFeedAhead(): RecommonBloc {
  if (early) return early;
  early = new RecommonBloc(() => ApiUtils.getInstance());
  void early.add(new RefreshEvent());
  return early;
}

/** The holder started ahead, handed over once; null when none was. */
export function takeFeedAhead(): RecommonBloc | null {
  const bloc = early;
  early = null;
  return bloc;
}
