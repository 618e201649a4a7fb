import { postTask } from '../uitls/urgent_delay';
import { HttpGo } from './net';

/*
 * Start-up of a returning user: from the wait's end until the first video plays, the main thread is busy
 * almost without a break, and the video's loading only runs in its gaps. The requests nobody needs for
 * that first picture are sent, and their replies handed on to their callers, in tasks of background
 * priority meanwhile, so that this work (about 10 ms at 4× to send a request, holder states and renders
 * for a reply) takes the gaps the video leaves rather than the video's turns.
 */

/** However busy the device stays, a reply is held no longer than this after the hold starts. */
export const REPLY_HOLD_MAX_MS = 1000;

type Task = () => void;

/**
 * Until `until` settles or `maxMs` has passed, each request whose URL `urgent` does not pick is sent in a
 * background task of its own, in the order asked; and each of their replies (or failures) is handed
 * on in a background task of its own, in the order the replies came in. Then the requests not yet sent
 * go out, those replies still held are handed on together, in that order, and later ones at once.
 */
export function holdReplies(until: Promise<unknown>, urgent: (url: string) => boolean, maxMs = REPLY_HOLD_MAX_MS): void {
  const queue: Task[] = [];
  const sends: Task[] = [];
  let holding = true;
  // always the oldest one: a reply is never handed on before one that came in earlier
  const next = () => queue.shift()?.();
  const sendNext = () => sends.shift()?.();
  const release = () => {
    if (!holding) return;
    holding = false;
    clearTimeout(timer);
    if (HttpGo.replyHold === hold) HttpGo.replyHold = null;
    for (const send of sends.splice(0)) send();
    if (queue.length > 0)
      void postTask(() => {
        while (queue.length > 0) next();
      }, 'user-visible');
  };
  const timer = setTimeout(release, maxMs);
  void until.then(release, release);

  const hold = <T>(url: string, send: () => Promise<T>): Promise<T> => {
    if (urgent(url)) return send();
    return new Promise<T>((resolve, reject) => {
      const handOn = (settle: Task) => {
        if (!holding && queue.length === 0) return settle();
        queue.push(settle);
        if (holding) void postTask(next, 'background');
      };
      const start = () =>
        send().then(
          (res) => handOn(() => resolve(res)),
          (error: unknown) => handOn(() => reject(error)),
        );
      if (!holding) return void start();
      sends.push(start);
      void postTask(sendNext, 'background');
    });
  };
  HttpGo.replyHold = hold;
}
