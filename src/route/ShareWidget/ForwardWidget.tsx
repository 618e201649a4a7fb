/*
 * Builds the bottom sheet for sharing a video and opens it through RouteUtils. Its targets come
 * from one table, and a tap on any of them shows the same notice without closing the sheet. Of the
 * bean only videoId is read here, as a data attribute on the root element.
 */
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { RouteUtils, useSheetClose } from '../../uitls/route_utils';
import type { ShareBean } from './ShareBean';
import './share.css';

/** Height of the sheet's visible panel. */
export const SHARE_SHEET_HEIGHT = 160;

/**
 * The order here is the order on screen. icon serves as both image name and React key, so it has
 * to differ between entries.
 */
const ITEMS = [
  { title: '微信好友', icon: 'weixin' },
  { title: '朋友圈', icon: 'pengyouquan' },
  { title: '保存相册', icon: 'fuzhi' },
] as const;

/** The share sheet of a video; none of its targets is available yet. */
export function ForwardWidget({ shareBean }: { shareBean: ShareBean }) {
  // The close mark calls this without a value, and the promise from showShareSheet then resolves
  // to null.
  const close = useSheetClose();
  return (
    <div className="forward" data-testid="share.sheet" data-video-id={shareBean.videoId ?? undefined}>
      <div className="forward-head">
        <span className="forward-title">分享到</span>
        <button type="button" className="forward-close" aria-label="关闭分享" onClick={() => close()}>
          <img src={ImageUtils.getImagePath('cha')} alt="" />
        </button>
      </div>
      <div className="forward-line" />
      <div className="forward-items">
        {ITEMS.map((it) => (
          <button key={it.icon} type="button" className="forward-item" onClick={() => void DialogUtil.showShortToastAlignCenter('暂未开启')}>
            <img src={ImageUtils.getImagePath(it.icon)} width={50} height={50} alt="" />
            <span>{it.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Slides the sheet up over the current screen; resolves when it closes. */
export function showShareSheet(shareBean: ShareBean): Promise<unknown> {
  return RouteUtils.getInstance().showCustomRoute(<ForwardWidget shareBean={shareBean} />, SHARE_SHEET_HEIGHT);
}
