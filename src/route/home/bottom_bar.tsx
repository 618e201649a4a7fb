/*
 * Draws the home page's bottom bar from a list of items and reports taps by index. It holds no
 * state, so the highlighted item follows the `currentIndex` its caller passes. Indexes are
 * positions in the full list, so an item left out for its type does not shift those after it.
 */
import { ImageUtils } from '../../uitls/image_utils';
import { Screen } from '../../uitls/screen';

/** One bottom-bar item. */
export class BarItemBean {
  constructor(
    readonly selectImg: string,
    readonly unSelectImg: string,
    readonly title: string,
    readonly selectColor = '#FBC202',
    readonly unSelectColor = '#FFFFFF',
    /** Items of any other type are left out of the bar. */
    readonly type = 0,
  ) {}
}

/**
 * Position of 视频 in `initList`; the two must change together, since the bar turns transparent at
 * this index.
 */
export const VIDEO_TAB = 2;

/** The five items in tab order. */
export function initList(): BarItemBean[] {
  return [
    new BarItemBean('index_select', 'index_un_select', '主页'),
    new BarItemBean('zone_select', 'zone_un_select', '部落'),
    new BarItemBean('video_select', 'video_un_select', '视频'),
    new BarItemBean('msg_select', 'msg_un_select', '消息'),
    new BarItemBean('person_select', 'person_un_select', '我的'),
  ];
}

export function BottomBar({ items, currentIndex, onTap }: { items: BarItemBean[]; currentIndex: number; onTap: (index: number) => void }) {
  // Each item gets a fixed fifth, 75 on a screen 375 wide; the divisor does not follow
  // `items.length`.
  const width = Screen.width / 5;
  return (
    <nav className="home-bar" style={{ background: currentIndex === VIDEO_TAB ? 'transparent' : '#000' }} data-testid="home.bar">
      {items.map((item, i) =>
        item.type === 0 ? (
          <button
            key={item.title}
            type="button"
            className="home-bar-item"
            style={{ width, color: i === currentIndex ? item.selectColor : item.unSelectColor }}
            aria-current={i === currentIndex ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <img src={ImageUtils.getImagePath(i === currentIndex ? item.selectImg : item.unSelectImg)} alt="" />
            <span>{item.title}</span>
          </button>
        ) : null,
      )}
    </nav>
  );
}
