import { platform } from '../../platform';
import { Settings } from '../../settings';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { useBackHandler } from '../../uitls/navigator';
import { openRoute, type OpenRoute } from '../../uitls/route_utils';
import './download_dialog.css';

export interface DownloadDialogProps {
  androidUrl: string | null;
  iosUrl: string | null;
  androidVersion: string | null;
  iosVersion: string | null;
}

// Only an app store or a download host of the settings: the dictionary must not be able to send users anywhere.
const STORE_SCHEMES = new Set(['itms-apps:', 'market:']);

export function isSafeDownloadUrl(url: string | null | undefined, hosts: readonly string[] = Settings.downloadHosts): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (STORE_SCHEMES.has(parsed.protocol)) return true;
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  const host = parsed.hostname.toLowerCase();
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

async function openDownload(props: DownloadDialogProps) {
  const url = platform().device.os() === 'android' ? props.androidUrl : props.iosUrl;
  if (!isSafeDownloadUrl(url)) {
    void DialogUtil.showShortToastAlignCenter('下载地址有误，请稍后再试');
    return;
  }
  const { launcher } = platform();
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/** The forced-update card: one button that opens the download page; it never closes. */
export function DownloadDialog(props: DownloadDialogProps) {
  useBackHandler(() => true);
  return (
    <div className="download-dialog" style={{ backgroundImage: `url(${ImageUtils.getImagePath('alert_bg')})` }} data-testid="download.dialog">
      <div className="download-lines">
        <div>1.优化兼容性</div>
        <div>2.产品新功能上线</div>
      </div>
      <button type="button" className="download-button" onClick={() => void openDownload(props)}>
        立即升级
      </button>
    </div>
  );
}

/** Opens the update dialog over everything; a tap beside it does nothing. */
export function showDownloadDialog(props: DownloadDialogProps): OpenRoute<unknown> {
  return openRoute(
    <div className="download-barrier" data-testid="download.barrier">
      <DownloadDialog {...props} />
    </div>,
    { overlay: true, instant: true },
  );
}
