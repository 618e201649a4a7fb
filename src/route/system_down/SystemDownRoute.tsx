import { ApiUtils } from '../../api/api';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useBackHandler, useRouteId } from '../../uitls/navigator';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';

/** The maintenance page: left only once the member centre answers the dictionary request. */
export function SystemDownRoute() {
  const id = useRouteId();

  const tryLeave = async () => {
    DialogUtil.showProgressDialog('请稍候');
    const res = await ApiUtils.getInstance().getDict();
    DialogUtil.closeProgressDialog();
    if (res.code === 0) {
      if (id !== null) nav.remove(id);
    } else {
      void DialogUtil.showShortToastAlignCenter(res.msg);
    }
  };

  useBackHandler(() => {
    void tryLeave();
    return true;
  });

  return (
    <div style={{ height: '100%', background: '#000', display: 'flex', flexDirection: 'column' }} data-testid="systemdown.page">
      {WidgetUtils.getAppBarWidget('系统维护中', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void tryLeave() })}
      <img src={ImageUtils.getImagePath('xtwh')} alt="" style={{ width: '100%' }} />
    </div>
  );
}
