/*
 * Supplies the title bar, back button, empty and loading views, list end row and two-button prompt
 * that screens share. Where hooks are needed, the exported methods return elements of private
 * components, so the hooks run when React renders them inside a route and not when the method is
 * called. The back button and the prompt depend on this: each reads the id of the route around it
 * and closes by that id, leaving a route above it alone. Only the prompt opens a route itself; the
 * other methods return an element for the caller to place.
 */
import type { ReactElement, ReactNode } from 'react';
import { BackIcon, ErrorIcon } from '../view/icons';
import { LoadingImage } from '../view/rotating';
import { nav, useBackHandler, useRouteId } from './navigator';
import { openRoute, type OpenRoute } from './route_utils';
import { Screen } from './screen';
import './widget_uitils.css';

/**
 * Shared by the default error icon and the prompt's right button, so a change here recolours both.
 */
export const ACCENT = '#FBC202';

export interface AppBarOptions {
  bagColor?: string;
  txColor?: string;
  /** Icon component drawn at 18 in `txColor`, e.g. BackIcon. */
  leftIcon?: (p: { size: number; color: string }) => ReactNode;
  /**
   * Needs leftIcon: without one the left side is a bare gap with no button to call this.
   */
  iconCallback?: () => void;
  rightTile?: string;
  /**
   * Needs a non-empty rightTile, since an empty text is replaced by the gap.
   */
  rightCallback?: () => void;
}

function AppBar({ title, bagColor = '#fff', txColor = '#000', leftIcon, iconCallback, rightTile, rightCallback }: AppBarOptions & { title: string }) {
  // Counted twice on purpose, as padding and in the height. An inset of 44 gives padding 44 and
  // height 94, which leaves 50 for the row under border-box sizing.
  const top = Screen.topSafeHeight;
  return (
    <header className="app-bar" style={{ background: bagColor, paddingTop: top, height: top + 50 }} data-testid="appbar">
      <div className="app-bar-row">
        {leftIcon ? (
          <button type="button" className="tap-50" onClick={iconCallback} aria-label="back" data-testid="appbar.left">
            {leftIcon({ size: 18, color: txColor })}
          </button>
        ) : (
          <span style={{ width: 18, flex: 'none' }} data-testid="appbar.left-gap" />
        )}
        <h1 className="app-bar-title" style={{ color: txColor, margin: 0 }}>
          {title}
        </h1>
        {rightTile ? (
          <span className="app-bar-right" role="button" style={{ color: txColor }} onClick={rightCallback}>
            {rightTile}
          </span>
        ) : (
          <span style={{ width: 28, flex: 'none' }} data-testid="appbar.right-gap" />
        )}
      </div>
    </header>
  );
}

/** Without a callback it closes the screen it sits on (not whatever is on top). */
function BackButton({ callback, color }: { callback?: () => void; color?: string }) {
  const id = useRouteId();
  // A given callback replaces the closing altogether, so it must close the screen itself if that
  // is wanted. The id is compared with null, not tested for truth, so an id of 0 would still
  // count; pop() serves only where no route surrounds the button.
  const onClick = callback ?? (() => (id !== null ? nav.remove(id) : nav.pop()));
  return (
    <button type="button" className="tap-50" onClick={onClick} aria-label="back">
      <BackIcon size={18} color={color} />
    </button>
  );
}

export interface NoDataOptions {
  /**
   * Only undefined brings the default text; an empty string is kept and leaves the title line
   * blank.
   */
  title?: string;
  /**
   * Null counts as not given and brings the error icon back; pass false to show no icon.
   */
  icon?: ReactNode;
  subTitle?: string;
  /**
   * Attached to the subtitle button alone, so it has no effect without a subTitle.
   */
  gestureTapCallback?: () => void;
}

function NoData({ title = '暂无数据～', icon, subTitle, gestureTapCallback }: NoDataOptions) {
  return (
    <div className="no-data" data-testid="nodata">
      {icon ?? <ErrorIcon color={ACCENT} />}
      <div className="no-data-title">{title}</div>
      {subTitle ? (
        <button type="button" className="no-data-sub" onClick={gestureTapCallback}>
          {subTitle}
        </button>
      ) : null}
    </div>
  );
}

/** What a prompt button's callback gets: closes this prompt only. */
export type PromptCallback = (close: () => void) => void;

/**
 * A side without a title is not drawn, and a title without a callback gives a disabled button. If
 * neither side has both, no button or back key can close the prompt, which leaves that to the
 * handle showUnervisalDialog returns.
 */
export interface PromptOptions {
  leftTitle?: string;
  leftCallBack?: PromptCallback;
  rightTitle?: string;
  rightCallBack?: PromptCallback;
}

function Prompt({ message, leftTitle, leftCallBack, rightTitle, rightCallBack }: PromptOptions & { message: string }) {
  const id = useRouteId();
  // the back key is swallowed: only a button's callback closes it
  useBackHandler(() => true);
  // Bound to this prompt's id, so a callback that calls it late, with another route on top, does
  // not close that route instead.
  const close = () => void (id !== null && nav.remove(id));
  // Called as a plain function, not used as a component: a component type created anew on each
  // render would make React remount its buttons.
  const button = (title: string | undefined, cb: PromptCallback | undefined, color: string) =>
    title ? (
      <button type="button" className="prompt-button" style={{ color }} disabled={!cb} onClick={() => cb?.(close)}>
        {title}
      </button>
    ) : null;
  return (
    <div className="prompt-barrier">
      <div className="prompt" role="alertdialog" aria-modal="true" aria-labelledby="prompt-title">
        <div className="prompt-title" id="prompt-title">
          提示
        </div>
        <div className="prompt-content">{message}</div>
        <div className="prompt-actions">
          {button(leftTitle, leftCallBack, 'rgba(0,0,0,0.54)')}
          {button(rightTitle, rightCallBack, ACCENT)}
        </div>
      </div>
    </div>
  );
}

export const WidgetUtils = {
  /** Title bar: top inset + 50 high; left icon or an 18 gap, title, right text or a 28 gap. */
  getAppBarWidget(title: string, opts: AppBarOptions = {}): ReactElement {
    return <AppBar title={title} {...opts} />;
  },

  getBackButton(opts: { callback?: () => void; color?: string } = {}): ReactElement {
    return <BackButton {...opts} />;
  },

  getNoDataWidget(opts: NoDataOptions = {}): ReactElement {
    return <NoData {...opts} />;
  },

  /** The last row of an ended list. */
  getNomoreWidget(opts: { color?: string } = {}): ReactElement {
    // White unless told otherwise, so a list on a light background has to pass a colour for the
    // text to be seen.
    return (
      <div className="no-more" style={{ color: opts.color ?? '#fff' }} data-testid="list.nomore">
        暂无更多数据
      </div>
    );
  },

  getLoadingWidget(): ReactElement {
    return (
      <div className="center-fill" data-testid="loading">
        <LoadingImage />
      </div>
    );
  },

  /**
   * The two-button prompt titled "提示". Each callback gets `close`, which removes this prompt
   * only; call it before doing the work.
   */
  showUnervisalDialog(message: string, opts: PromptOptions = {}): OpenRoute<unknown> {
    // The returned handle's close() removes this very route, even from under another, and its
    // boolean tells whether anything was removed.
    return openRoute(<Prompt message={message} {...opts} />, { overlay: true, instant: true });
  },
};
