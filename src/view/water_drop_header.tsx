import type { ReactNode } from 'react';
import { platform } from '../platform';
import { AutorenewIcon, CloseIcon, DoneIcon } from './icons';
import { WATER_DROP, type RefreshStatus } from './refresh_config';
import './water_drop_header.css';

/** How far the drop stretches for a pull of `pull` px. */
export function dropStretch(pull: number): number {
  return Math.min(WATER_DROP.maxStretch, Math.max(0, pull - WATER_DROP.stretchStart));
}

/** The drop's outline for width `w` (0 draws it about x = 0) and stretch `v`: a ball of 12 at (w/2, 20) pulled down by v. */
export function dropPath(w: number, v: number): string {
  const c = w / 2;
  const y = 20;
  const n = (x: number) => Number(x.toFixed(3));
  const l = c - 12;
  const r = c + 12;
  return [
    `M${n(l)} ${y}`,
    `C${n(l)} ${y} ${n(l + 0.1 * v)} ${n(y + v / 5)} ${n(l + 0.2 * v)} ${n(y + v)}`,
    `L${n(r - 0.2 * v)} ${n(y + v)}`,
    `C${n(r - 0.2 * v)} ${n(y + v)} ${n(r - 0.1 * v)} ${n(y + v / 5)} ${n(r)} ${y}`,
    `M${n(l)} ${y} A12 12 0 0 1 ${n(r)} ${y}`,
    `M${n(r - 0.2 * v)} ${n(y + v)} A${n(0.1 * v)} ${n(0.1 * v)} 0 0 1 ${n(l + 0.2 * v)} ${n(y + v)}`,
    'Z',
  ].join(' ');
}

function Spinner() {
  if (platform().device.os() === 'ios') {
    return (
      <svg width={20} height={20} viewBox="-10 -10 20 20" className="wdh-ios-spin" role="progressbar" aria-label="refreshing">
        {Array.from({ length: 8 }, (_, i) => (
          <line key={i} x1={0} y1={-5} x2={0} y2={-9} stroke="#8e8e93" strokeWidth={2} strokeLinecap="round" opacity={0.25 + (0.75 * i) / 7} transform={`rotate(${i * 45})`} />
        ))}
      </svg>
    );
  }
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" className="wdh-spin" role="progressbar" aria-label="refreshing">
      <circle cx={12.5} cy={12.5} r={10} fill="none" stroke="var(--app-accent, #fbc202)" strokeWidth={2} strokeDasharray="47 16" strokeLinecap="round" />
    </svg>
  );
}

export interface MyWaterDropHeaderProps {
  status: RefreshStatus;
  /** Current pull distance in px. */
  pull: number;
  /** In a list that grows upwards the drop hangs from the bottom edge. */
  reverse?: boolean;
  waterDropColor?: string;
  idleIcon?: ReactNode;
}

/** The refresh header: a grey ball that stretches into a drop, a spinner, then "刷新完成". */
export function MyWaterDropHeader({ status, pull, reverse = false, waterDropColor = WATER_DROP.color, idleIcon }: MyWaterDropHeaderProps) {
  // The drop only shows while idle or armed; the retract after release happens under the spinner.
  const stretch = dropStretch(pull);
  if (status === 'refreshing') {
    return (
      <div className="wdh-box" data-testid="refresh.header.refreshing">
        <div style={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      </div>
    );
  }
  if (status === 'completed' || status === 'failed') {
    const done = status === 'completed';
    return (
      <div className="wdh-box" data-testid={`refresh.header.${status}`}>
        {done ? <DoneIcon color="#9e9e9e" /> : <CloseIcon color="#9e9e9e" />}
        <span>{done ? '刷新完成' : 'Refresh failed'}</span>
      </div>
    );
  }
  return (
    <div className="wdh-drop" data-testid="refresh.header.drop" data-stretch={stretch}>
      <svg className="wdh-paint" style={reverse ? { transform: 'rotate(180deg)' } : undefined} aria-hidden>
        <svg x="50%" overflow="visible">
          <circle cx={0} cy={20} r={12} fill={waterDropColor} />
          <path d={dropPath(0, stretch)} fill={waterDropColor} />
        </svg>
      </svg>
      <div className="wdh-icon" style={reverse ? { bottom: 12 } : { top: 12 }}>
        {idleIcon ?? <AutorenewIcon size={WATER_DROP.iconSize} color={WATER_DROP.iconColor} />}
      </div>
    </div>
  );
}
