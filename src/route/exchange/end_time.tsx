import { useEffect, useState } from 'react';
import type { Order_detail } from '../../models/order_detail';
import { countdownDeadline, formatSecond, secondsLeft, type CountdownType } from './countdown';

const TICK_MS = 1000;

/**
 * "倒计时：mm:ss" while the order's step runs, else nothing. The ticking state lives here, so the
 * order screen around it does not re-render every second.
 */
export function EndTimeRoute({ order_detail, type }: { order_detail: Order_detail; type: CountdownType }) {
  const [deadline] = useState(() => countdownDeadline(order_detail, type, Date.now()));
  const [seconds, setSeconds] = useState(() => (deadline === null ? 0 : secondsLeft(deadline, Date.now())));

  useEffect(() => {
    if (deadline === null) return;
    const timer = setInterval(() => {
      const left = secondsLeft(deadline, Date.now());
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  if (seconds <= 0) return null;
  return (
    <div style={{ color: '#f00', fontSize: 15, padding: '6px 0' }} data-testid={`order.countdown.${type}`}>
      倒计时：{formatSecond(seconds)}
    </div>
  );
}
