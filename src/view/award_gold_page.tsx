import { ApiUtils } from '../api/api';
import { LookOverEvent, type AwardBloc } from '../bloc/AwardBloc';
import { InitDataEvent, type PersonBloc } from '../bloc/PersonBloc';
import { Award } from '../models/award';
import { decimalOrNull } from '../models/decimal';
import { DialogUtil } from '../uitls/dialog';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { ImageUtils } from '../uitls/image_utils';
import './award_gold.css';

/** The reward tip stays this long. */
export const AWARD_TIP_MS = 2000;
export const WATCH_TASK = 'playVideo';

export interface AwardGoldDeps {
  awardBloc: AwardBloc;
  /** Found by the host tab, since the coin leaves the screen as soon as the claim starts. */
  personBloc: PersonBloc;
  finishTask?: (type: string) => ReturnType<ApiUtils['finishTask']>;
}

/** "奖励" and the amount with exactly two decimals; no amount in the reply shows the word alone. */
export function awardText(award: Award): string {
  const money = decimalOrNull(award.taskMoney);
  return money == null ? '奖励' : `奖励${money.toFixed(2)}`;
}

function showToast(award: Award) {
  DialogUtil.showAwardTip(
    <div className="award-tip" data-testid="award.tip">
      <img src={ImageUtils.getImagePath('gold')} width={40} height={40} alt="" className="award-tip-gold" />
      <span>{awardText(award)}</span>
    </div>,
    AWARD_TIP_MS,
  );
}

/** Claims today's watch reward; runs to its end after the coin has gone. */
export async function getAward({ personBloc, finishTask = (t) => ApiUtils.getInstance().finishTask(t) }: AwardGoldDeps): Promise<void> {
  const res = await finishTask(WATCH_TASK);
  if (res.code !== 0) {
    void DialogUtil.showShortToastAlignCenter(res.msg);
    return;
  }
  void personBloc.add(new InitDataEvent());
  let award: Award;
  try {
    award = Award.fromJson(res.data);
  } catch {
    award = new Award();
  }
  showToast(award);
  eventBus.emit(AppEvent.refreshMyTaSK);
}

/** The gold coin over the feed with its "立即领取" label; only the label claims. */
export function AwardGoldPage(deps: AwardGoldDeps) {
  const claim = () => {
    void deps.awardBloc.add(new LookOverEvent());
    void getAward(deps);
  };
  return (
    <div className="award-gold" data-testid="award.coin">
      <div className="award-gold-coin">
        <img src={ImageUtils.getImagePath('gold')} alt="" draggable={false} />
      </div>
      <button type="button" className="award-gold-label" onClick={claim}>
        立即领取
      </button>
    </div>
  );
}
