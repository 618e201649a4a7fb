export type TaskPriority = 'user-blocking' | 'user-visible' | 'background';

interface PostTaskScheduler {
  postTask(task: () => void, options: { priority: TaskPriority; delay: number }): Promise<void>;
}

/** Runs `task` after `ms` in a task of `priority`; a plain timer where the browser cannot order tasks. */
export function postTask(task: () => void, priority: TaskPriority, ms = 0): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(task, { priority, delay: ms });
  return new Promise<void>((r) =>
    setTimeout(() => {
      task();
      r();
    }, ms),
  );
}

/**
 * Resolves after `ms`, its turn then coming before the replies, timers and other tasks of normal
 * priority queued meanwhile: for a step the screen is waiting on.
 */
export function urgentDelay(ms: number): Promise<void> {
  return postTask(() => undefined, 'user-blocking', ms);
}
