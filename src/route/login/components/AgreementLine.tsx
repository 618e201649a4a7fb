import { RouteUtils } from '../../../uitls/route_utils';
import { DialogUtil } from '../../../uitls/dialog';

type Texts = typeof import('../../../uitls/system_util').SystemUtils;

// The text page (with its HTML sanitiser) and the text loaders load on the first tap, not with the login screen.
async function openText(title: string, load: (utils: Texts) => Promise<string>) {
  const [{ MyHtmlPage }, { SystemUtils }] = await Promise.all([import('../../MyHtmlPage'), import('../../../uitls/system_util')]);
  let text: string;
  try {
    text = await load(SystemUtils);
  } catch {
    void DialogUtil.showShortToastAlignCenter('加载失败，请稍后再试');
    return;
  }
  void RouteUtils.getInstance().push(<MyHtmlPage title={title} data={text} />);
}

export const openAgreement = () => openText('用户协议', (u) => u.loadXieyiFromAsset());
export const openPrivacy = () => openText('隐私政策', (u) => u.loadYinsiFromAsset());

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
