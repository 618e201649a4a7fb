/*
 * Shows the settings screen: links to account screens and legal texts, a version check, the cache
 * size and the logout. On mount it measures the cache and asks PersonBloc for a new dictionary,
 * and the version row stays on its neutral text until that dictionary arrives. The text on the row
 * also decides what a tap on it does. Results that arrive after the screen has closed are dropped
 * by means of the alive flag. Most rows run through one shared tap guard, and the two trade rows
 * pass a login step before they open anything.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AwardBloc } from '../../bloc/AwardBloc';
import { InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import type { Dict } from '../../models/dict';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { SystemUtils } from '../../uitls/system_util';
import { useTapGuard } from '../../uitls/tap_guard';
import { ensureTradeLogin } from '../trade_login';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { clearImageCache, imageCacheSize } from '../../view/network_image';
import { showDownloadDialog } from '../download_dialog/DownloadDialog';
import { openAgreement, openPrivacy } from '../login/components/AgreementLine';
import { signOutToLogin } from '../login/sign_out';
import { Invite2Route } from '../invite2/Invite2Route';
import { EditChangePwdRoute } from '../exchange/edit_exchange_pwd';
import { ReceiveRoute } from '../exchange/receive_method';
import { nextDict, serverCompare } from './dict_watch';
import { CHECKING_TEXT, NEWER_TEXT, renderSize, versionText } from './setting_values';
import { UserInfoRoute } from './UserInfoRoute';
import './setting.css';

const push = (screen: ReactElement) => RouteUtils.getInstance().push(screen);

/**
 * A size that cannot be read counts as 0, so one failing source does not hide the other: if the
 * images fail and the temporary files hold 2048 bytes, the sum is 2048. It also means that
 * cacheBytes does not reject because of a failed measurement.
 */
async function measure(what: string, size: () => Promise<number>): Promise<number> {
  try {
    return await size();
  } catch (error) {
    console.warn(`cache: cannot measure ${what}`, error);
    return 0;
  }
}

/** Image cache and temporary files together. */
async function cacheBytes(): Promise<number> {
  return (await measure('images', imageCacheSize)) + (await measure('temporary files', () => platform().tempFiles.size()));
}

/**
 * What is drawn below a row: a thin line within a group, a wider gap between groups, or nothing
 * after the last one.
 */
type Separator = 'line' | 'gap' | 'none';

/**
 * A row with a value shows that text, and a row without one shows an arrow. The test is against
 * undefined, so an empty text still counts as a value and no arrow flashes up while the cache is
 * being measured.
 */
function Row({ label, value, valueColor, onTap, after, testId }: { label: string; value?: string; valueColor?: string; onTap(): void; after: Separator; testId: string }) {
  return (
    <>
      <button type="button" className="setting-row" onClick={onTap} data-testid={testId}>
        <span className="setting-label">{label}</span>
        {value !== undefined ? (
          <span className="setting-value" style={valueColor ? { color: valueColor } : undefined} data-testid={`${testId}.value`}>
            {value}
          </span>
        ) : (
          <span className="setting-arrow" aria-hidden>
            ›
          </span>
        )}
      </button>
      {after === 'line' ? <div className="setting-line" /> : after === 'gap' ? <div className="setting-gap" /> : null}
    </>
  );
}

/** Settings: account entries, the texts, the version check, the cache and logout. */
export function SettingRoute() {
  const id = useRouteId();
  const person = useBloc(PersonBloc);
  const award = useBloc(AwardBloc);
  const [text, setText] = useState(CHECKING_TEXT);
  const [cacheSize, setCacheSize] = useState('');
  // The dictionary behind the text on the version row. It is a ref because a tap reads it and
  // nothing is drawn from it.
  const dict = useRef<Dict | null>(null);
  // True while the effect below is active. The async work checks it after waiting, before it
  // touches the state.
  const alive = useRef(false);
  const tap = useTapGuard();

  // Used on mount and again after clearing, so the row shows a measured size and not an assumed
  // zero.
  const loadCache = async () => {
    const bytes = await cacheBytes();
    if (alive.current) setCacheSize(renderSize(bytes));
  };

  useEffect(() => {
    alive.current = true;
    void loadCache();
    // The promise of the reload goes to nextDict together with the bloc, which lets it tell the
    // dictionary of this reload from the one already held.
    const reloaded = person.add(new InitDictEvent());
    // the dictionary held now may be stale or about to be cleared: wait for the reloaded one
    const fresh = nextDict(person, reloaded);
    // Runs on its own because an effect cannot be async. The installed version and the dictionary
    // are both needed before the text can change.
    void (async () => {
      const installed = await new SystemUtils().getNowVersion();
      const d = await fresh.promise;
      // With no dictionary the neutral text stays, so a row that could not be checked does not
      // claim to be current.
      if (!alive.current || d == null) return;
      // Stored before the text changes, so by the time the row offers the update, the links for
      // the dialog are there.
      dict.current = d;
      setText(versionText(serverCompare(installed, d, platform().device.os()), installed));
    })();
    return () => {
      alive.current = false;
      // Ends the wait for a dictionary, which might otherwise outlast the screen.
      fresh.cancel();
    };
  }, [person]);

  // The row's text serves as the state. The newer text opens the download dialog, the checking
  // text asks for patience, and anything else is the installed version, which is reported as
  // current.
  const onVersion = () => {
    const d = dict.current?.URL_MAP;
    if (text === NEWER_TEXT && d) {
      showDownloadDialog({ androidUrl: d.ANDROID_DOWN_URL, iosUrl: d.IOS_DOWN_URL, androidVersion: d.ANDROID_VERSION, iosVersion: d.IOS_VERSION });
    } else if (text === CHECKING_TEXT) void DialogUtil.showShortToastAlignCenter('正在检查版本，请稍候');
    else void DialogUtil.showShortToastAlignCenter('已经是最新版本了');
  };

  // Opens a trade screen once ensureTradeLogin has answered true. On a false answer nothing is
  // pushed, and this method adds no message of its own.
  const viaTradeLogin = async (screen: ReactElement) => {
    if (await ensureTradeLogin(person)) void push(screen);
  };

  // Clears the images, then the temporary files, then measures again. An error in either clearing
  // step skips the steps after it and the success toast as well, so the toast appears only if both
  // went through.
  const clearCache = async () => {
    try {
      await clearImageCache();
      await platform().tempFiles.clear();
      await loadCache();
    } catch (error) {
      console.warn('cache: clearing failed', error);
      return;
    }
    void DialogUtil.showShortToastAlignBottom('缓存已清除');
  };

  // Returns the result promise of the dialog, so the tap guard is handed the whole life of the
  // dialog and not just its opening.
  const logout = () =>
    WidgetUtils.showUnervisalDialog('确定要退出登录吗', {
      leftTitle: '取消',
      leftCallBack: (close) => close(),
      rightTitle: '确定',
      rightCallBack: (close) => {
        // The dialog is closed before the sign-out, so it is not left open while the sign-out
        // leads to the login screen.
        close();
        signOutToLogin(person, award);
      },
    }).result;

  return (
    <div className="setting-page" data-testid="setting.page">
      {WidgetUtils.getAppBarWidget('设置', { leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <div className="setting-body">
        <Row label="个人信息" onTap={() => void tap.run(() => push(<UserInfoRoute />))} after="line" testId="setting.profile" />
        <Row label="邀请好友" onTap={() => void tap.run(() => push(<Invite2Route />))} after="gap" testId="setting.invite" />
        <Row label="修改交易密码" onTap={() => void tap.run(() => viaTradeLogin(<EditChangePwdRoute />))} after="line" testId="setting.tradePwd" />
        <Row label="收款方式" onTap={() => void tap.run(() => viaTradeLogin(<ReceiveRoute />))} after="gap" testId="setting.receive" />
        <Row label="用户协议" onTap={() => void openAgreement()} after="line" testId="setting.agreement" />
        <Row label="隐私政策" onTap={() => void openPrivacy()} after="line" testId="setting.privacy" />
        <Row label="版本更新" value={text} valueColor={text === NEWER_TEXT ? '#f44336' : undefined} onTap={onVersion} after="line" testId="setting.version" />
        <Row label="清理缓存" value={cacheSize} onTap={() => void tap.run(clearCache)} after="none" testId="setting.cache" />
        <button type="button" className="setting-logout" onClick={() => void tap.run(logout)} data-testid="setting.logout">
          退出登录
        </button>
      </div>
    </div>
  );
}
