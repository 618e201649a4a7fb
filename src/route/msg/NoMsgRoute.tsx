/*
 * Static full-height screen telling the user there are no messages; its one action is the app
 * bar's back icon, which removes this screen's own route.
 */
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';

/** The empty-messages page. */
export function NoMsgRoute() {
  // May be null, in which case the back callback does nothing.
  const id = useRouteId();
  return (
    <div style={{ height: '100%', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="nomsg.page">
      {WidgetUtils.getAppBarWidget('暂无消息', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <img src={ImageUtils.getImagePath('no_msg')} alt="" style={{ marginTop: 80, maxWidth: '60%' }} />
      <span style={{ color: '#fff', marginTop: 16, fontSize: 14 }}>暂时没有收到任何消息哦</span>
    </div>
  );
}
