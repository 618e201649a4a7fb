import type { ApiUtils } from '../../api/api';
import { Num } from '../../models/num';
import { UserIndex } from '../../models/UserIndex';

export type UserIndexApi = Pick<ApiUtils, 'sendUserIndex' | 'care' | 'cancelCare'>;

/** The fans count after a follow (+1) or an unfollow (-1, never below 0). */
export function fansAfter(fans: Num | null, followed: boolean): Num {
  const n = fans?.value ?? 0;
  return Num.int(followed ? n + 1 : Math.max(0, n - 1));
}

/** The follow button's face: what it reads, and whether it spins (only while an unfollow runs). */
export function followButtonFace(attention: boolean | null, careLoading: boolean | null): { text: string; spinning: boolean } {
  return { text: attention === true ? '取消关注' : '关注', spinning: careLoading === true };
}

export interface UserIndexView {
  data: UserIndex | null;
  /** Message of a failed load while no profile has loaded. */
  errorMsg: string | null;
  /** While a follow request runs: the follow flag it started from. */
  careLoading: boolean | null;
}

/**
 * What another user's page shows and does, apart from drawing it. A failed reload keeps the
 * loaded profile and only reports its message.
 */
export class UserIndexModel {
  private view: UserIndexView = { data: null, errorMsg: null, careLoading: null };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly userId: number,
    private readonly api: () => UserIndexApi,
    private readonly toast: (msg: string | null) => void,
  ) {}

  get current(): UserIndexView {
    return this.view;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(changes: Partial<UserIndexView>) {
    this.view = { ...this.view, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** Loads the profile; also the retry and the pull to refresh. */
  async initData(): Promise<void> {
    const res = await this.api().sendUserIndex(this.userId);
    let loaded: UserIndex | null = null;
    if (res.code === 0) {
      try {
        loaded = UserIndex.fromJson(res.data);
      } catch {
        loaded = null;
      }
    }
    if (loaded) return this.set({ data: loaded, errorMsg: null });
    const msg = res.code === 0 ? '服务器开小差了' : res.msg;
    if (this.view.data) this.toast(msg);
    else this.set({ errorMsg: msg });
  }

  /** The failure view's retry: back to the loading view, then load. */
  retry(): Promise<void> {
    this.set({ errorMsg: null });
    return this.initData();
  }

  /** Follows or unfollows; taps while a request runs are ignored. */
  async care(): Promise<void> {
    const d = this.view.data;
    if (this.view.careLoading !== null || !d) return;
    const was = d.attention === true;
    this.set({ careLoading: was });
    const res = await (was ? this.api().cancelCare(this.userId) : this.api().care(this.userId));
    if (res.code !== 0) this.toast(res.msg);
    else {
      this.toast(was ? '取关成功' : '关注成功');
      d.fansNums = fansAfter(d.fansNums, !was);
      d.attention = !was;
    }
    this.set({ careLoading: null });
  }

  /** A "videoEvent" message: a follow change of this user made on another screen. */
  onFollowMessage(message: unknown): void {
    if (!Array.isArray(message) || message[0] !== 'care' || Number(message[1]) !== this.userId) return;
    // Our own request reports its reply itself.
    const d = this.view.data;
    if (this.view.careLoading !== null || !d) return;
    const on = message[2] === 'suc';
    if (d.attention === on) return;
    d.attention = on;
    d.fansNums = fansAfter(d.fansNums, on);
    this.set({});
  }
}
