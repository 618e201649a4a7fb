import { ApiUtils } from '../../api/api';
import { InitDataEvent, type PersonBloc } from '../../bloc/PersonBloc';
import { DialogUtil, type ToastColors } from '../../uitls/dialog';

/** This screen family's toasts: white on black. */
export const DARK_TOAST: ToastColors = { bgColor: '#000', txColor: '#fff' };

/**
 * One profile field sent under a progress dialog; on success the toast and a reload of the
 * person record. Resolves true when the server took the change.
 */
export async function sendProfileField(person: PersonBloc, field: string, value: string, progress: string, success: string): Promise<boolean> {
  DialogUtil.showProgressDialog(progress);
  const res = await ApiUtils.getInstance().updateUserInfo(field, value);
  DialogUtil.closeProgressDialog();
  if (res.code !== 0) {
    void DialogUtil.showShortToastAlignCenter(res.msg, DARK_TOAST);
    return false;
  }
  void DialogUtil.showShortToastAlignCenter(success, DARK_TOAST);
  void person.add(new InitDataEvent());
  return true;
}
