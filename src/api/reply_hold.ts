import { HttpGo } from './net';

/*
 * Start-up of a returning user: from the wait's end until the first video plays, the main thread is busy
 * almost without a break, and the video's loading only runs in its gaps. The replies nobody needs for
 * that first picture are handed on to their callers in tasks of background priority meanwhile, so their
 * handling (holder states, renders) takes the gaps the video leaves rather than the video's turns.
 */

/** However busy the device stays, a reply is held no longer than this after the hold starts. */
export const REPLY_HOLD_MAX_MS = 1000;

type Task = () => void;
type Priority = 'background' | 'user-visible';

interface PostTaskScheduler {
  postTask(task: Task, options: { priority: Priority }): Promise<void>;
}

function post(task: Task, priority: Priority): void {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(task, { priority });
  else setTimeout(task);
}

/**
 * Until `until` settles or `maxMs` has passed, each reply (or failure) of a request whose URL `urgent`
 * does not pick is handed on in a background task of its own, in the order the replies came in; then
 * those still held are handed on together, in that order, and later replies at once as before.
 */
export function holdReplies(until: Promise<unknown>, urgent: (url: string) => boolean, maxMs = REPLY_HOLD_MAX_MS): void {
  const queue: Task[] = [];
  let holding = true;
  // always the oldest one: a reply is never handed on before one that came in earlier
  const next = () => queue.shift()?.();
  const release = () => {
    if (!holding) return;
    holding = false;
    clearTimeout(timer);
    if (HttpGo.replyHold === hold) HttpGo.replyHold = null;
    if (queue.length > 0)
      post(() => {
        while (queue.length > 0) next();
      }, 'user-visible');
  };
  const timer = setTimeout(release, maxMs);
  void until.then(release, release);

  const hold = <T>(url: string, reply: Promise<T>): Promise<T> => {
    if (urgent(url)) return reply;
    return new Promise<T>((resolve, reject) => {
      const handOn = (settle: Task) => {
        if (!holding && queue.length === 0) return settle();
        queue.push(settle);
        if (holding) post(next, 'background');
      };
      reply.then(
        (res) => handOn(() => resolve(res)),
        (error: unknown) => handOn(() => reject(error)),
      );
    });
  };
  HttpGo.replyHold = hold;
}
