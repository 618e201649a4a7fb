/*
 * Lists the user's task packages of one status in pages and draws each as a card with its yield
 * bar. Rows come from myTaskList through the shared paged list, and the card leaves its numbers
 * and texts to the helpers in task_numbers. An event on the bus makes the mounted page load again,
 * which is how an exchange made elsewhere reaches it.
 */
import { useEffect, type RefObject } from 'react';
import { ApiUtils } from '../../api/api';
import { My_task } from '../../models/my_task';
import type { My_task_item } from '../../models/my_task_item';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { ImageUtils } from '../../uitls/image_utils';
import { pageOf, PagedListView, usePagedList } from '../../view/paged_list';
import { expiryText, printNum, taskIcon, yieldShare } from './task_numbers';

export const TASK_PAGE_SIZE = 10;
/** Package status the list asks for. */
export const TaskStatus = { running: 1, expired: 0 } as const;

/**
 * An entry of the reply's list may be null; such rows are filtered out by visible below, which is
 * what makes t! in row valid.
 */
type Row = My_task_item | null;

export function TaskCard({ item }: { item: My_task_item }) {
  // The bar uses fill and the text uses percent, and the two can differ. 3 of 8 gives a width of
  // 37.5%, an aria value of 38 and the text 37.50%; 12 of 8 gives a full bar beside 150.00%.
  const share = yieldShare(item.generateMoney, item.taskAllGenerateMoney);
  return (
    <div className="task-card" data-testid="zone.task.card">
      <div className="task-card-main">
        <img className="task-card-icon" src={ImageUtils.getImagePath(taskIcon(item.taskId))} alt="" />
        <div className="task-card-text">
          <div className="task-card-head">
            <span className="task-card-name">{item.taskName}</span>
            <span className="task-card-expiry">{expiryText(item.expireAt)}</span>
          </div>
          <span>总收益：{printNum(item.taskAllGenerateMoney)}</span>
          <span>周期{printNum(item.cycleDay)}天</span>
          <span>{item.createdAt}</span>
        </div>
      </div>
      <div className="task-card-progress">
        <div className="task-card-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share.fill * 100)}>
          <div style={{ width: `${share.fill * 100}%` }} />
        </div>
        <span>{share.percent}%（已产）</span>
      </div>
    </div>
  );
}

/** The user's packages of one status, newest first; reloads from its first page on "refreshMyTaSK". */
export function RunningTaskPage({ status, scrollParent }: { status: number; scrollParent?: RefObject<HTMLDivElement | null> }) {
  const list = usePagedList<Row>({
    pageSize: TASK_PAGE_SIZE,
    // a reload starts from the loading view, never from the rows of before
    reloadClearsRows: true,
    // The status is sent as text, while offset and size pass through as the paged list gives them.
    fetch: async ({ offset, size }) => pageOf(await ApiUtils.getInstance().myTaskList(String(status), offset, size), (data) => My_task.fromJson(data).list),
  });
  const { model } = list;
  useEffect(() => {
    // Held in a constant because off must be given the same function that on received.
    const callback = () => void model.reload();
    eventBus.on(AppEvent.refreshMyTaSK, callback);
    // Without this, an unmounted page would stay subscribed and reload a model nobody shows.
    return () => eventBus.off(AppEvent.refreshMyTaSK, callback);
  }, [model]);
  return (
    <PagedListView
      list={list}
      scrollParent={scrollParent}
      className="zone-tab-page"
      nomoreColor="#888"
      visible={(t) => t !== null}
      row={(t) => <TaskCard item={t!} />}
    />
  );
}
