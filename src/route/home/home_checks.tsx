import { ApiUtils } from '../../api/api';
import type { AwardBloc } from '../../bloc/AwardBloc';
import { ActivitytEvent, VideoPlayEvent, VideoStopEvent, type GlobalBloc } from '../../bloc/GlobalBloc';
import { AddAuthInfoEvent, InitAuthInfoEvent, InitDataEvent, InitDictEvent, type PersonBloc } from '../../bloc/PersonBloc';
import { Auth } from '../../models/auth';
import { platform } from '../../platform';
import { RouteUtils } from '../../uitls/route_utils';
import { SystemUtils } from '../../uitls/system_util';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { showDownloadDialog } from '../download_dialog/DownloadDialog';
import { signOutToLogin } from '../login/sign_out';
import { IdentityOcrRoute } from '../camera/identity_ocr';
import { SystemDownRoute } from '../system_down/SystemDownRoute';
import { showAuthPrompt } from './auth_prompt';

/** What the home page puts in front of the user: update, real-name prompt, expired login, maintenance. */
export class HomeChecks {
  /** The update dialog has been opened; it never closes. */
  updateShown = false;
  /** The real-name status has been requested on this home page. */
  authAsked = false;
  /** The real-name screen opened from the prompt is up. */
  private verifying = false;

  constructor(
    private readonly gate: GlobalBloc,
    private readonly person: PersonBloc,
    private readonly award: AwardBloc,
  ) {}

  /** Runs may overlap; only the first that finds the server newer opens the dialog. */
  async compareVersion(): Promise<void> {
    const installed = await new SystemUtils().getNowVersion();
    if (this.updateShown) return;
    const urls = this.person.state.dict?.URL_MAP;
    const server = String((platform().device.os() === 'android' ? urls?.ANDROID_VERSION : urls?.IOS_VERSION) ?? null);
    let result: number;
    try {
      result = new SystemUtils().compareVersion(installed, server);
    } catch {
      return; // a version that is not dotted whole numbers: no result on this pass
    }
    if (result === -1) {
      this.updateShown = true;
      void this.gate.add(new VideoStopEvent());
      void this.gate.add(new ActivitytEvent(false));
      await this.showLoadingDialog();
      return;
    }
    void this.getAuthInfo();
  }

  /** The update dialog; it offers only the upgrade and stays for the rest of the process. */
  showLoadingDialog(): Promise<unknown> {
    const urls = this.person.state.dict?.URL_MAP;
    return showDownloadDialog({
      androidVersion: urls?.ANDROID_VERSION ?? null,
      androidUrl: urls?.ANDROID_DOWN_URL ?? null,
      iosVersion: urls?.IOS_VERSION ?? null,
      iosUrl: urls?.IOS_DOWN_URL ?? null,
    }).result;
  }

  async getAuthInfo(): Promise<void> {
    if (this.authAsked) return;
    this.authAsked = true;
    const res = await ApiUtils.getInstance().authInfo();
    if (res.code !== 0) return;
    let auth: Auth;
    try {
      auth = Auth.fromJson(res.data);
    } catch {
      return;
    }
    void this.person.add(new AddAuthInfoEvent(auth));
    const status = auth.currStatus?.id;
    if (status == null || status.value !== 0) return;
    void this.gate.add(new VideoStopEvent());
    // the prompt covers the feed: a feed list arriving meanwhile must not start a video behind it
    void this.gate.add(new ActivitytEvent(false));
    const answer = await this.showAuthDailog();
    if (!this.verifying) void this.gate.add(new ActivitytEvent(true));
    if (answer === true) void this.gate.add(new VideoPlayEvent());
  }

  showAuthDailog(): Promise<true | null> {
    return showAuthPrompt(() => void this.startVerification());
  }

  private async startVerification(): Promise<void> {
    this.verifying = true;
    void this.gate.add(new VideoStopEvent());
    void this.gate.add(new ActivitytEvent(false));
    await RouteUtils.getInstance().push(<IdentityOcrRoute />);
    this.verifying = false;
    void this.gate.add(new ActivitytEvent(true));
    void this.gate.add(new VideoPlayEvent());
  }

  /** Expired login: one notice, then the login screen as the only screen. */
  verifyToken(): void {
    WidgetUtils.showUnervisalDialog('登录状态已过期，请重新登录', {
      rightTitle: '确定',
      rightCallBack: (close) => {
        close();
        signOutToLogin(this.person, this.award);
      },
    });
  }

  async systemDown(): Promise<void> {
    await RouteUtils.getInstance().push(<SystemDownRoute />);
    void this.person.add(new InitDataEvent());
    void this.person.add(new InitDictEvent());
    void this.person.add(new InitAuthInfoEvent());
  }
}
