interface PostTaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * Resolves after `ms`, its turn then coming before the replies, timers and other tasks of normal
 * priority queued meanwhile: for a step the screen is waiting on. A plain timer where the browser
 * cannot order tasks.
 */
export function urgentDelay(ms: number): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-blocking', delay: ms });
  return new Promise<void>((r) => setTimeout(r, ms));
}
