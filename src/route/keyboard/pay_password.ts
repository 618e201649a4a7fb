/** One key press of the payment keypad: a digit, or "del". */
export interface KeyEvent {
  key: string;
}

export const PAY_PASSWORD_LENGTH = 6;
export const DELETE_KEY = 'del';

/** The typed text after one key; digits past the sixth are ignored, and only digits are taken. */
export function applyKey(text: string, event: KeyEvent): string {
  if (event.key === DELETE_KEY) return text.slice(0, -1);
  if (!/^\d$/.test(event.key) || text.length >= PAY_PASSWORD_LENGTH) return text;
  return text + event.key;
}
