import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../bloc/react';
import { GlobalBloc } from '../../bloc/GlobalBloc';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { useKeepAlive } from '../../view/preload_page';
import { PlaceholderFrame } from './placeholder_frame';

/* Stand-ins for the tabs and screens of later features; each shows only what the shell relies on. */

/** Video tab: shows the playback gate and reloads on "refreshVideolist". */
export function IndexPage() {
  useKeepAlive();
  const gate = useBloc(GlobalBloc);
  const s = useBlocState(gate);
  useEffect(() => {
    const reload = () => console.info('feed reload requested');
    eventBus.on(AppEvent.refreshVideolist, reload);
    return () => eventBus.off(AppEvent.refreshVideolist, reload);
  }, []);
  return (
    <PlaceholderFrame title="视频" testId="placeholder.video">
      <span data-testid="placeholder.video.status">{s.videoStatu === 'PLAY' ? '播放中' : '已暂停'}</span>
    </PlaceholderFrame>
  );
}
