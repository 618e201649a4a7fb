import { useEffect } from 'react';
import { ApiUtils } from '../../../api/api';
import { InitDataEvent as LikeInit, MyLikeVideoBloc } from '../../../bloc/MyLikeVideoBloc';
import { InitDataEvent as SendInit, MySendVideoBloc } from '../../../bloc/MySendVideoBloc';
import type { OwnVideoPage } from '../../../bloc/own_video_page';
import { useBlocState, useScreenBloc } from '../../../bloc/react';
import { WidgetUtils } from '../../../uitls/widget_uitils';
import { RetryView } from '../../../view/retry_view';

export const OWN_VIDEO_PAGE_SIZE = 10;

/** A tab's body: loading, a failure with "点击重试", or the no-more row once its first page is in (the rows are not shown yet). */
export function OwnVideoTabBody({ state, onRetry, testId }: { state: OwnVideoPage<unknown>; onRetry(): void; testId: string }) {
  let body;
  if (state.msg !== null) body = <RetryView title={state.msg} onRetry={onRetry} />;
  else if (state.data === null) body = WidgetUtils.getLoadingWidget();
  else body = WidgetUtils.getNomoreWidget();
  return <div data-testid={testId}>{body}</div>;
}

/** Own uploads tab: asks for its first page on every start. */
export function MySendVideoRoute() {
  const bloc = useScreenBloc(() => new MySendVideoBloc(ApiUtils.getInstance(), OWN_VIDEO_PAGE_SIZE));
  const state = useBlocState(bloc);
  useEffect(() => void bloc.add(new SendInit()), [bloc]);
  return <OwnVideoTabBody state={state} onRetry={() => void bloc.add(new SendInit())} testId="person.tab.works" />;
}

/** Liked videos tab, the same way. */
export function MyLikeVideoRoute() {
  const bloc = useScreenBloc(() => new MyLikeVideoBloc(ApiUtils.getInstance(), OWN_VIDEO_PAGE_SIZE));
  const state = useBlocState(bloc);
  useEffect(() => void bloc.add(new LikeInit()), [bloc]);
  return <OwnVideoTabBody state={state} onRetry={() => void bloc.add(new LikeInit())} testId="person.tab.likes" />;
}
