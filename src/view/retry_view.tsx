import { WidgetUtils } from '../uitls/widget_uitils';

/** The error view of a failed load: its message, and "点击重试" as the one thing to tap. */
export function RetryView({ title, onRetry }: { title: string; onRetry(): void }) {
  return WidgetUtils.getNoDataWidget({ title, subTitle: '点击重试', gestureTapCallback: onRetry });
}
