import { useRef, type ReactNode } from 'react';
import { nav, useRouteId } from '../../../uitls/navigator';
import { ImageUtils } from '../../../uitls/image_utils';
import { Screen } from '../../../uitls/screen';
import { WidgetUtils } from '../../../uitls/widget_uitils';
import { BackIcon } from '../../../view/icons';
import './ledger.css';

/** Title bar over the header picture, with a back arrow that closes this screen. */
export function LedgerTitleBar({ title }: { title: string }) {
  const id = useRouteId();
  return WidgetUtils.getAppBarWidget(title, {
    bagColor: 'transparent',
    txColor: '#fff',
    leftIcon: BackIcon,
    iconCallback: () => void (id !== null ? nav.remove(id) : nav.pop()),
  });
}

/** The picture header of the ledgers and the tribe: title bar, a caption and a large value; `children` overlap its lower edge. */
export function LedgerHeader({ title, label, value, children, testId }: { title: string; label: string; value: string; children?: ReactNode; testId?: string }) {
  return (
    <div className="ledger-header" style={{ backgroundImage: `url(${ImageUtils.getImagePath('hl_bg')})` }}>
      <LedgerTitleBar title={title} />
      <div className="ledger-header-label">{label}</div>
      <div className="ledger-header-value" data-testid={testId ?? 'ledger.value'}>
        {value}
      </div>
      {children ? (
        <div className="ledger-header-card" style={{ backgroundImage: `url(${ImageUtils.getImagePath('hl_bg2')})` }}>
          {children}
        </div>
      ) : null}
    </div>
  );
}

/** A ledger card's height with its margin (one line each, see ledger.css), so rows are placed right before they are measured. */
export const LEDGER_ROW_PX = 90;

/** One ledger entry: a small top line, a thin rule, then a label at the left and an amount at the right. */
export function LedgerCard({ top, left, right }: { top: string; left: string; right: string }) {
  return (
    <div className="ledger-card" data-testid="ledger.row">
      <div className="ledger-card-top">{top}</div>
      <div className="ledger-card-rule" />
      <div className="ledger-card-line">
        <span className="ledger-card-left">{left}</span>
        <span className="ledger-card-right">{right}</span>
      </div>
    </div>
  );
}

/**
 * Writes another entry into a drawn `LedgerCard` inside `el` (a list row's box): only its texts change.
 * False when `el` holds no card (an empty row), which is then drawn afresh.
 */
export function fillLedgerCard(el: HTMLElement, { top, left, right }: { top: string; left: string; right: string }): boolean {
  const card = el.firstElementChild;
  if (!card?.classList.contains('ledger-card')) return false;
  const parts = [card.querySelector('.ledger-card-top'), card.querySelector('.ledger-card-left'), card.querySelector('.ledger-card-right')];
  const texts = [top, left, right];
  if (parts.some((p) => !p)) return false;
  parts.forEach((p, i) => setText(p!, texts[i]));
  return true;
}

/** An unchanged text is not written (it would be laid out again); a changed one is written into its text node. */
function setText(el: Element, text: string) {
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

/** A tab bar that sticks below the top inset once the header above it has scrolled away. */
export function PinnedTabs({ tabs, active, onChange }: { tabs: readonly string[]; active: number; onChange(i: number): void }) {
  return (
    <div className="ledger-tabs" style={{ top: 0, paddingTop: Screen.topSafeHeight }} role="tablist">
      {tabs.map((t, i) => (
        <button key={i} type="button" role="tab" aria-selected={i === active} className="ledger-tab" onClick={() => onChange(i)}>
          {t}
        </button>
      ))}
    </div>
  );
}

const SWIPE_MIN_PX = 60;

/** Horizontal swipes over the tab content move to the neighbouring tab, as a tab view does. */
export function useTabSwipe(count: number, active: number, onChange: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent) => void (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY }),
    onTouchEnd: (e: React.TouchEvent) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = e.changedTouches[0].clientX - s.x;
      const dy = e.changedTouches[0].clientY - s.y;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      const next = active + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) onChange(next);
    },
  };
}
