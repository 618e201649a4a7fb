import { Screen } from '../../../uitls/screen';

/** Closes the keyboard when a press lands on the container itself, not on one of its fields. */
export function closeKeyboardOnEmpty(e: { target: EventTarget; currentTarget: EventTarget }) {
  if (e.target === e.currentTarget) Screen.closeKeyboard();
}
