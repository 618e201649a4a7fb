/*
 * Shows the shared views on one scrolling page: a row of buttons that open toasts, dialogs and a
 * sheet, and below it tiles with the widgets themselves. The water drop tiles get their state from
 * constant props, so a pull of 94 can be seen without dragging, while the pager and the list
 * further down respond to gestures. The overlays are opened through the shared utilities, and no
 * open flag is kept here.
 */
import type { ReactNode } from 'react';
import { DialogUtil } from '../../uitls/dialog';
import { nav } from '../../uitls/navigator';
import { RouteUtils, useSheetClose } from '../../uitls/route_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { LoadingDialog } from '../../view/loading_dialog';
import { RefreshList } from '../../view/refresh_list';
import { Rotating } from '../../view/rotating';
import { SliverAppBarDelegate } from '../../view/sliver_app_bar_delegate';
import { MyWaterDropHeader } from '../../view/water_drop_header';
import { ImageUtils } from '../../uitls/image_utils';
import { PagerDemo } from './pager_demo';

/** Development only: the shared views side by side, for a person to look at. */
function Tile({ title, children, dark = true, height = 120 }: { title: string; children: ReactNode; dark?: boolean; height?: number }) {
  // The relative, clipped box is what absolutely placed children are laid out against. PagerDemo
  // fills it with `inset: 0`; without a positioned parent it would spread over some larger
  // ancestor.
  return (
    <section style={{ marginBottom: 12 }}>
      <h2 style={{ fontSize: 12, color: '#FBC202', margin: '0 0 4px' }}>{title}</h2>
      <div style={{ position: 'relative', height, background: dark ? '#000' : '#fff', border: '1px solid #333', overflow: 'hidden' }}>{children}</div>
    </section>
  );
}

/**
 * The content of the bottom sheet. Its 160 px match the height passed to showCustomRoute below, so
 * change both together. One button closes with the value 'wechat' and the other with none, but the
 * caller here discards the result.
 */
function Sheet() {
  const close = useSheetClose();
  return (
    <div style={{ height: 160, background: '#1a1a1a', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
      <button type="button" onClick={() => close('wechat')}>
        微信
      </button>
      <button type="button" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function Actions() {
  // One flag picks both the text and the `autoDiss` argument: true gives 请稍候, false gives
  // 正在获取认证信息. In either case closeProgressDialog runs 1500 ms after the dialog was shown, even
  // when the user has dismissed it in the meantime.
  const progress = async (autoDiss: boolean) => {
    DialogUtil.showProgressDialog(autoDiss ? '请稍候' : '正在获取认证信息', autoDiss);
    await wait(1500);
    DialogUtil.closeProgressDialog();
  };
  // Pairs of label and action. The label doubles as the React key below, so two entries must not
  // share one. The actions return nothing to the click handler: `void` drops the promises of the
  // toasts, the progress run and the sheet.
  const buttons: [string, () => void][] = [
    ['中间提示', () => void DialogUtil.showShortToastAlignCenter('登陆成功，正在为您跳转')],
    ['底部提示', () => void DialogUtil.showShortToastAlignBottom('再次点击退出', { bgColor: '#000', txColor: '#fff' })],
    ['进度框', () => void progress(true)],
    ['进度框(不可关)', () => void progress(false)],
    ['两键提示', () => WidgetUtils.showUnervisalDialog('确定要退出登录吗', { leftTitle: '取消', leftCallBack: (c) => c(), rightTitle: '确定', rightCallBack: (c) => c() })],
    ['底部弹层', () => void RouteUtils.getInstance().showCustomRoute(<Sheet />, 160)],
    [
      '奖励浮层',
      () =>
        DialogUtil.showAwardTip(
          <div style={{ position: 'absolute', left: '50%', top: '50%', width: 120, height: 120, margin: '-60px 0 0 -60px', background: 'rgba(0,0,0,.75)', color: '#FBC202', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>+5</div>,
          2000,
        ),
    ],
  ];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 12 }}>
      {buttons.map(([label, run]) => (
        <button key={label} type="button" onClick={run} style={{ background: '#FBC202', color: '#000', border: 0, borderRadius: 4, padding: '6px 8px', fontSize: 12 }}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Six rows of at least 40 px make 240 px or more, taller than the 220 px tile, so there is
 * something to scroll. A refresh is a plain 800 ms wait that loads nothing, and `hasMore` is false
 * from the start, so the list stays at six rows.
 */
function Paged() {
  return (
    <RefreshList onRefresh={() => wait(800)} onLoadMore={() => wait(0)} hasMore={false}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ height: 40, color: '#fff', borderBottom: '1px solid #222', padding: '10px 12px', fontSize: 13 }}>
          下拉刷新 · 第 {i + 1} 行
        </div>
      ))}
    </RefreshList>
  );
}

/**
 * The root scrolls its own content at a height of 100%, so it needs a parent with a definite
 * height. Equal minHeight and maxHeight of 50 leave the bar no range to shrink over. In the pull
 * tiles the status is worked out here: 20 and 60 give idle, 80 and 94 give canRefresh. The reverse
 * tile passes idle with a pull of 94, as the header takes status and pull as separate props.
 */
export function DevGallery() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#111', color: '#fff' }} data-testid="dev.gallery">
      <SliverAppBarDelegate minHeight={50} maxHeight={50} child={WidgetUtils.getAppBarWidget('组件一览', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => nav.pop(), rightTile: '明细' })} />
      <div style={{ padding: 12 }}>
        <Actions />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <Tile title="LoadingDialog">
            <LoadingDialog text="正在提交" autoDiss onDismiss={() => {}} />
          </Tile>
          <Tile title="Rotating / loading">
            <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'space-around' }}>
              <Rotating child={<img src={ImageUtils.getImagePath('loading')} width={18} height={18} alt="" />} />
              {WidgetUtils.getLoadingWidget()}
            </div>
          </Tile>
          <Tile title="no data" dark={false}>
            {WidgetUtils.getNoDataWidget({ title: '网络错误', subTitle: '点击重试', gestureTapCallback: () => void DialogUtil.showShortToastAlignCenter('重试') })}
          </Tile>
          <Tile title="no more">{WidgetUtils.getNomoreWidget()}</Tile>
          {([20, 60, 80, 94] as const).map((p) => (
            <Tile key={p} title={`drop, pull ${p}`} height={60}>
              <MyWaterDropHeader status={p >= 80 ? 'canRefresh' : 'idle'} pull={p} />
            </Tile>
          ))}
          <Tile title="refreshing" height={60}>
            <MyWaterDropHeader status="refreshing" pull={60} />
          </Tile>
          <Tile title="completed" height={60}>
            <MyWaterDropHeader status="completed" pull={60} />
          </Tile>
          <Tile title="failed" height={60}>
            <MyWaterDropHeader status="failed" pull={60} />
          </Tile>
          <Tile title="reverse" height={60}>
            <MyWaterDropHeader status="idle" pull={94} reverse />
          </Tile>
        </div>
        <Tile title="PreloadPageView (swipe up / double tap)" height={360}>
          <PagerDemo />
        </Tile>
        <Tile title="RefreshList (drag down)" height={220}>
          <Paged />
        </Tile>
        <Tile title="app bar" dark={false} height={60}>
          {WidgetUtils.getAppBarWidget('设置')}
        </Tile>
      </div>
    </div>
  );
}
