import { platform } from '../platform';
import { useBackHandler } from '../uitls/navigator';
import { LoadingImage } from './rotating';
import './loading_dialog.css';

export interface LoadingDialogProps {
  text: string;
  /** The user may close it: back key, and on iOS a tap beside the box. */
  autoDiss: boolean;
  /** Called when the user closes it; the owner removes the dialog. */
  onDismiss: () => void;
}

/** The modal progress box. The back key never reaches the screen beneath it. */
export function LoadingDialog({ text, autoDiss, onDismiss }: LoadingDialogProps) {
  useBackHandler(() => {
    if (autoDiss) onDismiss();
    return true;
  });
  const tapOutside = () => {
    if (autoDiss && platform().device.os() === 'ios') onDismiss();
  };
  return (
    <div className="loading-dialog" role="dialog" aria-modal="true" aria-label={text} data-testid="dialog.progress">
      <div className="loading-dialog-tap" onClick={tapOutside} data-testid="dialog.progress.outside" />
      <div className="loading-dialog-box">
        <LoadingImage />
        <div className="loading-dialog-text">{text}</div>
      </div>
    </div>
  );
}
