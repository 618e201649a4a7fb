/*
 * Button that is idle exactly when `current` equals `second`: at 59 of 60 a press does nothing.
 */
import { smsButtonLabel } from '../sms_countdown';

/** Acts only while no countdown runs. */
export function SmsButton({ current, second, onPress, testId }: { current: number; second: number; onPress: () => void; testId: string }) {
  return (
    <button type="button" className="sms-button" data-testid={testId} onClick={() => current === second && onPress()}>
      {smsButtonLabel(current, second)}
    </button>
  );
}
