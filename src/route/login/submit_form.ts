import type { ResponseData } from '../../models/response';
import { DialogUtil } from '../../uitls/dialog';
import { checkPhone } from '../registe/registe_checks';

/** Shown when a failed reply carries no message of its own. */
export const FAILED_FALLBACK_TEXT = '操作失败，请重试';

export const toast = (text: string | null | undefined) => void DialogUtil.showShortToastAlignCenter(text);

/** The phone check of the SMS forms: its failure as a toast. */
export function phoneAccepted(phone: string): boolean {
  const failure = checkPhone(phone);
  if (failure) toast(failure);
  return failure === null;
}

/** Run it through the screen's tap guard: a second tap waits for the reply. */
interface AccountSubmit {
  /** The form check's first failure, or null. */
  failure: string | null;
  progress: string;
  send: () => Promise<ResponseData>;
  success: string;
  onSuccess: () => void;
  /** After a refused request (not a failed check), e.g. to renew a captcha the back end used up. */
  onRefused?: () => void;
}

/** One submit of an account form: the failed check or the reply's message as a toast, else success. */
export async function submitAccountForm({ failure, progress, send, success, onSuccess, onRefused }: AccountSubmit): Promise<void> {
  if (failure) {
    toast(failure);
    return;
  }
  DialogUtil.showProgressDialog(progress);
  const res = await send();
  DialogUtil.closeProgressDialog();
  if (res.code !== 0) {
    toast(res.msg || FAILED_FALLBACK_TEXT);
    onRefused?.();
    return;
  }
  toast(success);
  onSuccess();
}
