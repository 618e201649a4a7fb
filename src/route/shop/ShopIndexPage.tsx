/*
 * Draws a storefront from data fixed in the code: a category row, a category grid, banners and
 * shop cards, with a title bar. The lists are built during rendering and mapped to elements, and
 * widths are worked out from the screen width. No item has a click handler of its own; a tap
 * bubbles up to the page root, which shows the same toast wherever it came from.
 */
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { Screen } from '../../uitls/screen';
import './shop.css';

/** A category: icon asset and caption. */
export class Bean1 {
  /**
   * The image name is also the React key in the row and the grid, so it must be unique within its
   * list.
   */
  constructor(
    readonly img: string,
    readonly title: string,
  ) {}
}

/** A sample shop. */
export class Bean2 {
  /**
   * The figures are display strings and are never parsed, so '999+' and '2km' are valid values.
   * The card adds the words and signs around them, such as 条评论 after the number of comments.
   */
  constructor(
    readonly img: string,
    readonly name: string,
    readonly distance: string,
    readonly score: string,
    readonly comments: string,
    readonly discount: string,
    readonly price: string,
  ) {}
}

/**
 * In pixels, without the safe area. Both the title bar's height and the top padding of the scroll
 * area add it to the safe height, so the two stay equal when it changes.
 */
const TITLE_BAR_HEIGHT = 50;

/** The storefront's fixed data, made anew for every build. */
export function initData(): { mainList: Bean1[]; gridList: Bean1[]; shopList: Bean2[] } {
  // List order is display order. The column widths assume these lengths: four entries at a quarter
  // fill one row, ten at a fifth fill two.
  return {
    mainList: [new Bean1('tsms', '特色美食'), new Bean1('yxsj', '优选商家'), new Bean1('sc', '商城'), new Bean1('jfzq', '积分专区')],
    gridList: [
      new Bean1('dy', '电影'),
      new Bean1('hf', '话费'),
      new Bean1('cx', '出行'),
      new Bean1('fls', '福利社'),
      new Bean1('gwc', '购物车'),
      new Bean1('yl', '娱乐'),
      new Bean1('wm', '外卖'),
      new Bean1('cz', '车主'),
      new Bean1('zs', '知识'),
      new Bean1('gd', '更多'),
    ],
    shopList: [
      new Bean2('sp1', '老城火锅', '100米', '4.9', '999+', '6', '28'),
      new Bean2('sp2', '特色小吃店', '200米', '4.7', '200', '18', '5'),
      new Bean2('sp3', '四川美食', '800米', '4.3', '156', '12', '200'),
      new Bean2('sp4', '甜心甜品屋', '2km', '5.0', '999+', '3', '88'),
    ],
  };
}

/**
 * Lets the data carry bare asset names; the page and its cards both build their paths here.
 */
const img = (name: string) => ImageUtils.getImagePath(name);

/**
 * The width passed in is that of the whole screen. Only the divider uses it, shifted 20 px to the
 * left of where the card's content starts.
 */
function ShopCard({ shop, width }: { shop: Bean2; width: number }) {
  return (
    <div className="shop-card" data-testid="shop.card">
      <div className="shop-card-row">
        <img src={img(shop.img)} width={60} height={60} alt="" />
        <div className="shop-card-info">
          <div className="shop-name">{shop.name}</div>
          <div className="shop-grey">距离：{shop.distance}</div>
          <div className="shop-line">
            <span>
              <span className="shop-red">评分{shop.score}</span>
              <span className="shop-grey shop-gap">{shop.comments}条评论</span>
            </span>
            <span>
              <span className="shop-price">{shop.price}</span>
              <span className="shop-grey shop-gap-4">起</span>
            </span>
          </div>
          {/* the tag shows the price figure, as the storefront always has */}
          <span className="shop-tag">优惠折扣{shop.price}%</span>
        </div>
      </div>
      <div className="shop-divider" style={{ width, marginLeft: -20 }} />
    </div>
  );
}

/** The "主页" tab: a static storefront where every tap says it is not open yet. */
export function ShopIndexPage() {
  // The lists are new objects at each render, but the keys are image names and stay the same, so
  // React keeps the existing elements.
  const { mainList, gridList, shopList } = initData();
  // The page uses no hook, so a changed screen size shows only once something else makes it render
  // again.
  const width = Screen.width;
  const top = Screen.topSafeHeight;
  return (
    <div className="shop-page" data-testid="shop.page" onClick={() => void DialogUtil.showShortToastAlignCenter('暂未开放', { bgColor: '#000', txColor: '#fff' })}>
      <div className="shop-scroll" style={{ paddingTop: top + TITLE_BAR_HEIGHT }}>
        <div className="shop-row">
          {mainList.map((b) => (
            <div key={b.img} className="shop-main-item" style={{ width: width / 4 }}>
              <img src={img(b.img)} alt="" />
              <span className="shop-caption">{b.title}</span>
            </div>
          ))}
        </div>
        <div className="shop-grid">
          {gridList.map((b) => (
            <div key={b.img} className="shop-main-item" style={{ width: width / 5 }}>
              <img src={img(b.img)} height={30} alt="" />
              <span className="shop-caption">{b.title}</span>
            </div>
          ))}
        </div>
        <div className="shop-banners">
          {['dms', 'ghw', 'whd'].map((n) => (
            <img key={n} src={img(n)} alt="" />
          ))}
        </div>
        <img className="shop-banner-wide" src={img('xsms')} alt="" />
        <div className="shop-heading">
          <b>热门推荐</b>
          <span className="shop-more">更多</span>
        </div>
        <div className="shop-banners shop-inset">
          {['rm1', 'rm2', 'rm3'].map((n) => (
            <img key={n} src={img(n)} alt="" />
          ))}
        </div>
        <div className="shop-cards">
          {shopList.map((s) => (
            <ShopCard key={s.img} shop={s} width={width} />
          ))}
        </div>
      </div>
      <div className="shop-titlebar" style={{ height: top + TITLE_BAR_HEIGHT, paddingTop: top }}>
        首页
      </div>
    </div>
  );
}
