import { MyHtmlPage } from '../../MyHtmlPage';
import { RouteUtils } from '../../../uitls/route_utils';
import { SystemUtils } from '../../../uitls/system_util';
import { DialogUtil } from '../../../uitls/dialog';

async function openText(title: string, load: () => Promise<string>) {
  let text: string;
  try {
    text = await load();
  } catch {
    void DialogUtil.showShortToastAlignCenter('加载失败，请稍后再试');
    return;
  }
  void RouteUtils.getInstance().push(<MyHtmlPage title={title} data={text} />);
}

export const openAgreement = () => openText('用户协议', SystemUtils.loadXieyiFromAsset);
export const openPrivacy = () => openText('隐私政策', SystemUtils.loadYinsiFromAsset);

/** "*点击注册即同意《…用户协议》和《用户隐私协议》" with both titles as links. */
export function AgreementLine({ className }: { className?: string }) {
  return (
    <div className={`agreement-line${className ? ` ${className}` : ''}`} data-testid="account.agreement">
      <span>*点击注册即同意</span>
      <button type="button" className="agreement-link" onClick={() => void openAgreement()}>
        《Quellin用户协议》
      </button>
      <span>和</span>
      <button type="button" className="agreement-link" onClick={() => void openPrivacy()}>
        《用户隐私协议》
      </button>
    </div>
  );
}
