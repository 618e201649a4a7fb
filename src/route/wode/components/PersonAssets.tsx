/*
 * Renders two asset cards and a group of buttons, with the values and handlers supplied by the
 * caller. The score and money arrive as ready-made text and are shown unchanged, while the button
 * entries can come from initTab or any other Bean list.
 */
import { ImageUtils } from '../../../uitls/image_utils';

/** One of the four further entries. */
export interface Bean {
  /**
   * Names the image and also serves as the React key, so two entries in one list must not share an
   * icon.
   */
  icon: string;
  title: string;
  onTap(): void;
}

/** The four further entries; none of them does anything yet. */
export function initTab(): Bean[] {
  // One shared no-op satisfies the required onTap, so a tap is accepted without effect.
  const none = () => {};
  return [
    { icon: 'yxdt', title: '游戏大厅', onTap: none },
    { icon: 'yddh', title: '生活趣闻', onTap: none },
    { icon: 'txjl', title: '知识宝库', onTap: none },
    { icon: 'flfs', title: '福利放送', onTap: none },
  ];
}

const img = (name: string) => ImageUtils.getImagePath(name);

/** "我的资产" with the Tolvar and Zennib cards, then "其他功能" with the four entries. */
export function PersonAssets({ score, money, beans, onScore, onMoney }: { score: string; money: string; beans: Bean[]; onScore(): void; onMoney(): void }) {
  return (
    <section className="person-assets">
      <h2 className="person-heading">我的资产</h2>
      <div className="person-cards">
        <AssetCard icon="huoyuedu" value={score} label="Tolvar" onClick={onScore} />
        <AssetCard icon="brimle" value={money} label="Zennib" onClick={onMoney} />
      </div>
      <h2 className="person-heading">其他功能</h2>
      <div className="person-beans">
        {beans.map((b) => (
          <button type="button" key={b.icon} className="person-bean" onClick={b.onTap}>
            <img src={img(b.icon)} width={40} height={40} alt="" />
            <span>{b.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The label is both the caption and the end of the test id: "Tolvar" gives person.card.Tolvar, so
 * rewording it changes the id too.
 */
function AssetCard({ icon, value, label, onClick }: { icon: string; value: string; label: string; onClick(): void }) {
  return (
    <button type="button" className="person-card" style={{ backgroundImage: `url(${img('wode_bg')})` }} onClick={onClick} data-testid={`person.card.${label}`}>
      <img src={img(icon)} width={28} height={28} alt="" />
      <span className="person-card-text">
        <span className="person-card-value">{value}</span>
        <span className="person-card-label">{label}</span>
      </span>
    </button>
  );
}
