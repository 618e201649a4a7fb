import { PAY_PASSWORD_LENGTH } from './pay_password';

/** Six cells with one dot per typed digit; the digits themselves are never drawn. */
export function CustomJPasswordField({ length, onTap }: { length: number; onTap?: () => void }) {
  const cells = Array.from({ length: PAY_PASSWORD_LENGTH }, (_, i) => i < length);
  return (
    <div className="kb-cells" role="button" aria-label={`已输入${length}位`} data-testid="keyboard.cells" data-count={length} onClick={onTap}>
      {cells.map((filled, i) => (
        <span key={i} className="kb-cell">
          {filled ? <i className="kb-dot" data-testid="keyboard.dot" /> : null}
        </span>
      ))}
    </div>
  );
}
