/*
 * Asks the user for a sex or a birthday in an overlay route and hands the answer back as a
 * promise. Each chooser opens its dialog, the dialog closes itself with the chosen value, and
 * closing without one yields null for the caller.
 */
import { useRef } from 'react';
import { DatePicker } from 'antd-mobile';
import { openRoute, useSheetClose } from '../../../uitls/route_utils';

function SexChoice({ options }: { options: readonly string[] }) {
  const close = useSheetClose();
  return (
    <div className="prompt-barrier" onClick={() => close()} data-testid="userinfo.sexDialog">
      <div className="choice-dialog" role="dialog" aria-modal="true" aria-labelledby="choice-title" onClick={(e) => e.stopPropagation()}>
        <div className="choice-title" id="choice-title">
          请选择性别
        </div>
        {options.map((o) => (
          <button type="button" key={o} className="choice-option" onClick={() => close(o)}>
            {o}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "男" or "女", or null when dismissed (tap beside it, back key). */
export function chooseSex(): Promise<string | null> {
  return openRoute<string>(<SexChoice options={['男', '女']} />, { overlay: true, instant: true }).result;
}

function BirthPicker({ min, max }: { min: Date; max: Date }) {
  const close = useSheetClose();
  const closed = useRef(false);
  const once = (v: Date | null) => {
    // antd-mobile calls onClose after a confirm as well, so the first call wins; without this
    // guard close(null) would follow the chosen date. A ref changes at once, with no render in
    // between.
    if (closed.current) return;
    closed.current = true;
    close(v);
  };
  return <DatePicker visible title="选择生日" min={min} max={max} defaultValue={max} precision="day" onConfirm={(v) => once(v)} onClose={() => once(null)} />;
}

/** A day from 1900-01-01 to today (taken now), starting on today; null when cancelled. */
export function chooseBirthday(): Promise<Date | null> {
  const today = new Date();
  // Cuts the time to local midnight, so 15:30 becomes 00:00 and the upper limit is the bare day.
  today.setHours(0, 0, 0, 0);
  return openRoute<Date>(<BirthPicker min={new Date(1900, 0, 1)} max={today} />, { overlay: true, instant: true }).result;
}
