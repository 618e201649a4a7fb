import { ApiUtils } from '../../../api/api';
import { InitDataEvent as LikeInit, MyLikeVideoBloc } from '../../../bloc/MyLikeVideoBloc';
import { InitDataEvent as SendInit, MySendVideoBloc } from '../../../bloc/MySendVideoBloc';
import { useScreenBloc } from '../../../bloc/react';
import { WidgetUtils } from '../../../uitls/widget_uitils';
import { useEffect } from 'react';

export const OWN_VIDEO_PAGE_SIZE = 10;

/** Own uploads tab: asks for its first page on every start; the list itself is not shown yet. */
export function MySendVideoRoute() {
  const bloc = useScreenBloc(() => new MySendVideoBloc(ApiUtils.getInstance(), OWN_VIDEO_PAGE_SIZE));
  useEffect(() => void bloc.add(new SendInit()), [bloc]);
  return <div data-testid="person.tab.works">{WidgetUtils.getNomoreWidget()}</div>;
}

/** Liked videos tab, the same way. */
export function MyLikeVideoRoute() {
  const bloc = useScreenBloc(() => new MyLikeVideoBloc(ApiUtils.getInstance(), OWN_VIDEO_PAGE_SIZE));
  useEffect(() => void bloc.add(new LikeInit()), [bloc]);
  return <div data-testid="person.tab.likes">{WidgetUtils.getNomoreWidget()}</div>;
}
