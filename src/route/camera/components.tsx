/*
 * Holds display pieces for the verification steps and the dialog that asks for a retake. askRetake
 * opens RetakeChoice as an overlay route and waits for its result; the dialog removes its own
 * route with true or null, and that value decides the answer. The other components are plain
 * markup without state.
 */
import { nav, useBackHandler, useRouteId } from '../../uitls/navigator';
import { openRoute } from '../../uitls/route_utils';
import '../../uitls/widget_uitils.css';

/* Pieces both verification steps show. */

export const NOTE_TEXT =
  '备注： \n\n1、请确认您拍摄的身份证原件是您本人; \n\n2、认证年龄仅限18-68岁; \n\n3、Quellin短视频采用OCR实名认证系统,整个认证过程,只做用户真实性匹配,不做其他任何用途; \n\n4、请认真严格提交，每个账号最多3次认证 若不通过将会冻结账号。';

export const FIELD_HINT = '拍摄证件后自动填充';

/** The two read-only rows "姓名" and "身份证号". */
export function CardFields({ name, idCard, onTap, testId }: { name: string; idCard: string; onTap?: () => void; testId: string }) {
  return (
    <div className="ident-fields" onClick={onTap} data-testid={`${testId}.fields`}>
      <label className="ident-row">
        <span className="ident-label">姓名</span>
        <input className="ident-input" value={name} placeholder={FIELD_HINT} maxLength={15} disabled readOnly data-testid={`${testId}.name`} />
      </label>
      <label className="ident-row">
        <span className="ident-label">身份证号</span>
        <input className="ident-input" value={idCard} placeholder={FIELD_HINT} disabled readOnly data-testid={`${testId}.idcard`} />
      </label>
    </div>
  );
}

export function Note() {
  return <div className="ident-note">{NOTE_TEXT}</div>;
}

function RetakeChoice() {
  const id = useRouteId();
  const close = (value: boolean | null) => void (id !== null && nav.remove(id, value));
  // The back key counts as no choice, just like a tap beside the box; true reports the key as
  // handled.
  useBackHandler(() => {
    close(null);
    return true;
  });
  // The barrier closes the dialog on a click, so the box stops its own clicks from bubbling;
  // otherwise a tap on its padding would dismiss it.
  return (
    <div className="prompt-barrier" onClick={() => close(null)} data-testid="ident.retake">
      <div className="ident-choice-box" onClick={(e) => e.stopPropagation()}>
        <button type="button" onClick={() => close(true)}>
          重新上传
        </button>
      </div>
    </div>
  );
}

/** The retake dialog: true when "重新上传" was chosen; a tap beside it changes nothing. */
export async function askRetake(): Promise<boolean> {
  // Comparing with true turns the null of a dismissed dialog into false, so callers get a plain
  // boolean.
  return (await openRoute<boolean>(<RetakeChoice />, { overlay: true, instant: true }).result) === true;
}
