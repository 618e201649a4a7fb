import { ImageUtils } from '../../uitls/image_utils';
import { nav, useBackHandler, useRouteId } from '../../uitls/navigator';
import { openRoute } from '../../uitls/route_utils';
import { CloseIcon } from '../../view/icons';
import './home.css';

function AuthPrompt({ onStart }: { onStart: () => void }) {
  const id = useRouteId();
  const close = (value: true | null) => void (id !== null && nav.remove(id, value));
  useBackHandler(() => {
    close(true);
    return true;
  });
  return (
    <div className="auth-prompt-barrier" onClick={() => close(null)} data-testid="auth.prompt">
      <div className="auth-prompt" onClick={(e) => e.stopPropagation()}>
        <img
          src={ImageUtils.getImagePath('auth_alert_bg')}
          alt="去实名认证"
          role="button"
          onClick={() => {
            close(null);
            onStart();
          }}
        />
        <button type="button" className="auth-prompt-close" aria-label="关闭" onClick={() => close(true)}>
          <CloseIcon size={22} color="#fff" />
        </button>
      </div>
    </div>
  );
}

/**
 * The real-name prompt. Resolves true when closed with its close mark or the back key, null
 * otherwise (a tap beside it, or the start of verification, which `onStart` then runs).
 */
export function showAuthPrompt(onStart: () => void): Promise<true | null> {
  return openRoute<true>(<AuthPrompt onStart={onStart} />, { overlay: true, instant: true }).result;
}
