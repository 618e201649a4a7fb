/*
 * Shows a task's detail lines in an overlay route above the current screen. `showTaskDialog` opens
 * the route and hands the panel a `close` callback tied to that same route, then waits for the
 * route's result.
 */
import type { Task_item } from '../../../models/task_item';
import { ImageUtils } from '../../../uitls/image_utils';
import { openRoute } from '../../../uitls/route_utils';
import { detailLines } from '../task_rules';

function TaskDetail({ item, close }: { item: Task_item; close: () => void }) {
  // The outer barrier closes on click, and the panel stops its own clicks from bubbling there, so
  // reading or tapping the text keeps it open.
  return (
    <div className="task-detail-barrier" onClick={close} data-testid="zone.shop.detail">
      <div className="task-detail" role="dialog" aria-labelledby="task-detail-title" onClick={(e) => e.stopPropagation()}>
        <h2 className="task-detail-title" id="task-detail-title">
          令牌详情
        </h2>
        {detailLines(item).map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <button type="button" className="task-detail-close" aria-label="关闭" onClick={close}>
        <img src={ImageUtils.getImagePath('close_circle')} alt="" />
      </button>
    </div>
  );
}

/** The package's details over the shop, until a tap outside the panel or on the round button closes it. */
export async function showTaskDialog(item: Task_item): Promise<void> {
  // `close` refers to `route` before the assignment finishes; this works because it runs on a
  // later tap, when the constant is already set.
  const route = openRoute(<TaskDetail item={item} close={() => route.close()} />, { overlay: true, instant: true });
  await route.result;
}
