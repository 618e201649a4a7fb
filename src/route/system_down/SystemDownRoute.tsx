/*
 * Shows a maintenance page that keeps the user until a dictionary request succeeds. The
 * navigator's back and the app bar's icon take the same path through tryLeave, which asks the
 * server and then either removes the page or toasts the message of the reply.
 */
import { ApiUtils } from '../../api/api';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useBackHandler, useRouteId } from '../../uitls/navigator';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';

/** Says why nothing works and how to get out: back asks the server again. */
export const SYSTEM_DOWN_NOTE = '服务正在维护，暂时无法使用。请稍后点击左上角返回重试，维护结束后即可继续使用。';

const NOTE_STYLE = { margin: 0, padding: '20px 24px', color: 'rgba(255, 255, 255, 0.85)', fontSize: 15, lineHeight: 1.6, textAlign: 'center' } as const;

/** The maintenance page: left only once the member centre answers the dictionary request. */
export function SystemDownRoute() {
  const id = useRouteId();

  const tryLeave = async () => {
    DialogUtil.showProgressDialog('请稍候');
    const res = await ApiUtils.getInstance().getDict();
    DialogUtil.closeProgressDialog();
    if (res.code === 0) {
      // Removal goes by this page's own id, not by whatever is on top once the reply arrives.
      // Without an id there is nothing to remove.
      if (id !== null) nav.remove(id);
    } else {
      void DialogUtil.showShortToastAlignCenter(res.msg);
    }
  };

  useBackHandler(() => {
    void tryLeave();
    // Marks the back press as handled, so the navigator does not close the page before the server
    // has answered.
    return true;
  });

  return (
    <div style={{ height: '100%', background: '#000', display: 'flex', flexDirection: 'column' }} data-testid="systemdown.page">
      {WidgetUtils.getAppBarWidget('系统维护中', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void tryLeave() })}
      <img src={ImageUtils.getImagePath('xtwh')} alt="" style={{ width: '100%' }} />
      <p style={NOTE_STYLE} data-testid="systemdown.note">
        {SYSTEM_DOWN_NOTE}
      </p>
    </div>
  );
}
