/*
 * Draws a text field whose text lives in a ValueHolder owned by the caller, so code outside the
 * field can read or set it. An edit goes from onChange through filterInput, with the field's rule,
 * into controller.set; the holder then notifies useHeldValue and the input renders the kept text.
 */
import type { ClipboardEvent, CSSProperties, KeyboardEvent, Ref } from 'react';
import { filterInput, type InputRule } from '../input_filters';
import { useHeldValue, type ValueHolder } from '../text_controller';

export interface AccountInputProps {
  controller: ValueHolder<string>;
  hint: string;
  /**
   * Left out, it becomes an empty rule: no character is dropped and no length cap applies.
   */
  rule?: InputRule;
  inputMode?: 'tel' | 'numeric' | 'text';
  enterKeyHint?: 'next' | 'done';
  /** The keyboard action (Enter): move the focus on or close the keyboard. */
  onAction?: () => void;
  /** Obscured, and no copy or cut out of it. */
  password?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  testId: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Cancels the browser's own copy or cut. Paste is not blocked; pasted text passes through onChange
 * and the filter like typing.
 */
const blockClipboard = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** One line of white text over a thin grey underline. */
export function AccountInput({ controller, hint, rule = {}, inputMode = 'text', enterKeyHint, onAction, password, inputRef, autoFocus, testId, className, style }: AccountInputProps) {
  const value = useHeldValue(controller);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text and must not trigger
    // the field's action.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onAction?.();
  };
  return (
    <input
      ref={inputRef}
      className={`account-input${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
      placeholder={hint}
      aria-label={hint}
      type={password ? 'password' : 'text'}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      autoFocus={autoFocus}
      value={value}
      onChange={(e) => controller.set(filterInput(controller.value, e.target.value, rule))}
      onKeyDown={onKeyDown}
      onCopy={password ? blockClipboard : undefined}
      onCut={password ? blockClipboard : undefined}
    />
  );
}
