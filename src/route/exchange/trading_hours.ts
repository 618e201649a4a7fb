import { WidgetUtils } from '../../uitls/widget_uitils';
import { tradingHoursText } from './center_rules';

/** The trading-hours prompt of a -1001 reply; "确定" only closes it. */
export function showTradingHours(data: unknown): void {
  WidgetUtils.showUnervisalDialog(tradingHoursText(data), { rightTitle: '确定', rightCallBack: (close) => close() });
}
