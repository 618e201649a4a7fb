const UNITS = ['B', 'K', 'M', 'G'];
const STEP = 1024;

/** A byte count with two decimals and its unit: 1536 reads "1.50K", 1024 stays "1024.00B". */
export function renderSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value > STEP && unit < UNITS.length - 1) {
    value /= STEP;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

export const UP_TO_DATE_TEXT = '已经是最新版本';
export const NEWER_TEXT = '点击获取最新版本';
/** Shown until a fresh dictionary has come, so an outdated app is never told it is current. */
export const CHECKING_TEXT = '正在检查…';

/** The version cell: an older installed version offers the update, anything else shows the installed one. */
export function versionText(compare: number, installed: string): string {
  return compare === -1 ? NEWER_TEXT : `v${installed}`;
}
