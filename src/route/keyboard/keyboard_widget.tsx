import { DELETE_KEY, type KeyEvent } from './pay_password';

const ROWS: (string | null)[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', DELETE_KEY],
];

/** One flat key, a third of the width; the blank key has no label and does nothing. */
function CustomKbBtn({ text, callback }: { text: string; callback?: () => void }) {
  return (
    <button type="button" className="kb-key" onClick={callback} disabled={!callback} aria-hidden={!callback || undefined} tabIndex={callback ? undefined : -1}>
      {text}
    </button>
  );
}

/** The numeric keypad: four rows of three keys. */
export function MyKeyboard({ callback }: { callback: (e: KeyEvent) => void }) {
  return (
    <div className="kb-pad" data-testid="keyboard.pad">
      {ROWS.flat().map((key, i) =>
        key === null ? <CustomKbBtn key={i} text="" /> : <CustomKbBtn key={i} text={key === DELETE_KEY ? '删除' : key} callback={() => callback({ key })} />,
      )}
    </div>
  );
}
