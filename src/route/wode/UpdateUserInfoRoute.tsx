/*
 * Lets the user type a new value for one profile field and sends it. The text goes through
 * checkField first, then sendProfileField, and the screen removes itself with a result only when
 * that call reports success. The open text lives in local state, so a refused value stays in the
 * box.
 */
import { useState } from 'react';
import { PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { checkField } from './field_checks';
import { DARK_TOAST, sendProfileField } from './profile_update';
import './userinfo.css';

export interface UpdateUserInfoRouteProps {
  /** Label and title. */
  title: string;
  /** Field name sent to the profile update. */
  fieldKey: string;
  /** The current value, shown only as the hint. */
  value: string | null;
}

/** Edits one text field of the profile; closes with true once the server took it. */
export function UpdateUserInfoRoute({ title, fieldKey, value }: UpdateUserInfoRouteProps) {
  const id = useRouteId();
  const person = useBloc(PersonBloc);
  // Starts empty rather than with the current value, so submitting untouched sends nothing of the
  // old text; checkField sees an empty string.
  const [text, setText] = useState('');
  const tap = useTapGuard();

  const submit = async () => {
    // A returned string is the message to show; a falsy result means the text may be sent.
    const problem = checkField(fieldKey, text);
    if (problem) {
      void DialogUtil.showShortToastAlignCenter(problem, DARK_TOAST);
      return;
    }
    if (await sendProfileField(person, fieldKey, text, '正在提交', '修改成功')) {
      // The true handed to remove becomes the result of the push that opened this screen; the back
      // icon passes no value.
      if (id !== null) nav.remove(id, true);
    }
  };

  return (
    <div className="edit-page" data-testid="edit.page">
      {WidgetUtils.getAppBarWidget(title, { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <label className="edit-box">
        <span className="edit-label">{title}</span>
        <input
          className="edit-input"
          type="text"
          value={text}
          placeholder={value ?? undefined}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          data-testid="edit.input"
        />
      </label>
      <button type="button" className="edit-submit" onClick={() => void tap.run(submit)}>
        确定
      </button>
    </div>
  );
}
