/*
 * Runs the preloading vertical pager over twelve coloured pages, with no feed behind it. Each page
 * keeps its own like count and paused flag, changed by taps on it, while the parent knows only the
 * page last settled on. That number drives the label in the corner and goes into the bean for the
 * share sheet.
 */
import { memo, useState } from 'react';
import { TapLikeGesture } from '../../view/like/TapLikeGesture';
import { PreloadPageController, PreloadPageView } from '../../view/preload_page';
import { showShareSheet } from '../ShareWidget/ForwardWidget';
import { ShareBean } from '../ShareWidget/ShareBean';

const PAGES = 12;

/**
 * `memo` matters because itemBuilder makes new elements when the parent renders again; with the
 * same index the page skips that render. The hue moves 47 degrees per page and wraps: index 7
 * gives 329, index 8 gives 376 % 360 = 16.
 */
const Page = memo(function Page({ index }: { index: number }) {
  const [likes, setLikes] = useState(0);
  const [paused, setPaused] = useState(false);
  return (
    <TapLikeGesture onAddFavorite={() => setLikes((n) => n + 1)} onSingleTap={() => setPaused((p) => !p)}>
      <div style={{ height: '100%', background: `hsl(${(index * 47) % 360} 55% 35%)`, color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <span style={{ fontSize: 48, fontWeight: 700 }} data-testid="dev.pager.number">
          {index + 1}
        </span>
        <span style={{ fontSize: 12 }} data-testid="dev.pager.likes">
          {paused ? '已暂停 · ' : ''}双击点赞 {likes}
        </span>
      </div>
    </TapLikeGesture>
  );
});

/** Development only: the feed's pager with numbered pages and double-tap hearts. */
export function PagerDemo() {
  // The initialiser function builds one controller and keeps it across renders; `new` in the
  // component body would hand the pager a fresh one each time.
  const [controller] = useState(() => new PreloadPageController());
  // Zero-based: the label adds one, while ShareBean gets the number as it is.
  const [page, setPage] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PreloadPageView scrollDirection="vertical" controller={controller} preloadPagesCount={1} itemCount={PAGES} itemBuilder={(i) => <Page index={i} />} onPageSettled={setPage} testId="dev.pager" />
      <span style={{ position: 'absolute', top: 6, left: 8, fontSize: 11, color: '#fff', pointerEvents: 'none' }} data-testid="dev.pager.current">
        第 {page + 1} / {PAGES} 页
      </span>
      <button type="button" style={{ position: 'absolute', right: 8, bottom: 8, fontSize: 12 }} onClick={() => void showShareSheet(new ShareBean(null, null, false, page, null))}>
        分享
      </button>
    </div>
  );
}
