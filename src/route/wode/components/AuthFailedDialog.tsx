/*
 * Opens a modal notice with a reason and a retry button, laid over the current screen as a route
 * of its own. The backdrop, the cross and the retry button all close that route through the same
 * sheet-close function, and the panel stops its own clicks from reaching the backdrop.
 */
import { openRoute } from '../../../uitls/route_utils';
import { useSheetClose } from '../../../uitls/route_utils';
import { ImageUtils } from '../../../uitls/image_utils';
import { CloseIcon } from '../../../view/icons';

function AuthFailed({ reason, onRetry }: { reason: string; onRetry(): void }) {
  const close = useSheetClose();
  return (
    <div className="prompt-barrier" onClick={() => close()} data-testid="person.authFailed">
      <div className="auth-failed" role="dialog" aria-modal="true" aria-label="认证失败" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="auth-failed-close" onClick={() => close()} aria-label="关闭">
          <CloseIcon size={18} color="#999" />
        </button>
        <img src={ImageUtils.getImagePath('auth_person')} width={90} height={90} alt="" />
        <div className="auth-failed-title">认证失败</div>
        <div className="auth-failed-reason">{reason}</div>
        <button
          type="button"
          className="auth-failed-retry"
          onClick={() => {
            // Closing comes first, so the notice has already been told to go when onRetry opens
            // something or starts work.
            close();
            onRetry();
          }}
        >
          重新认证
        </button>
      </div>
    </div>
  );
}

/** The failed real-name notice; a tap beside it or the back key closes it. */
export function showAuthDailog(reason: string, onRetry: () => void) {
  return openRoute(<AuthFailed reason={reason} onRetry={onRetry} />, { overlay: true, instant: true });
}
