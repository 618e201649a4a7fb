/*
 * Draws one paged list of member cards and tells its parent how many members there are. The list
 * hook asks for a page, `fetch` requests that window from the API and decodes it through `Son`,
 * and the rows come back as cards that open a user page or start a call. The total travels the
 * other way, through the `call` callback, as a side effect of loading the first page.
 */
import { ApiUtils } from '../../api/api';
import { intOf } from '../../models/num';
import { Son } from '../../models/son';
import type { Son_item } from '../../models/son_item';
import { DialogUtil } from '../../uitls/dialog';
import { RouteUtils } from '../../uitls/route_utils';
import { callPhone } from '../../uitls/tel';
import { ImageUtils } from '../../uitls/image_utils';
import { pageOf, PagedListView, usePagedList, type PageReply } from '../../view/paged_list';
import { UserIndexRoute } from '../wode/UserIndex';
import { amountText } from './ledger/ledger_lists';
import { MemberAvatar } from './member_avatar';
import type { ReactNode } from 'react';

const MEMBER_PAGE_SIZE = 10;
export const NO_NICKNAME = '一起Quellin';

/** One member of the tribe: avatar, name with the call button, then counts and scores. */
function MemberRow({ m }: { m: Son_item }) {
  // A member without a readable id still opens the user page, with id 0.
  const open = () => void RouteUtils.getInstance().push(<UserIndexRoute userId={intOf(m.userId) ?? 0} />);
  return (
    <div className="member-card" role="button" onClick={open} data-testid="tribe.member">
      <MemberAvatar icon={m.icon} />
      <div className="member-lines">
        <div className="member-line">
          <span className="member-name">{m.nickname ?? NO_NICKNAME}</span>
          <img
            className="member-call"
            src={ImageUtils.getImagePath('contact')}
            alt="拨打电话"
            data-testid="tribe.member.call"
            onClick={(e) => {
              // The icon sits inside the clickable card, so without this a tap on it would also
              // open the user page.
              e.stopPropagation();
              void callPhone(m.username);
            }}
          />
        </div>
        <div className="member-line">
          <span className="member-ellipsis">有效成员：{amountText(m.invitationNums)}</span>
          <span>个人成长值：{amountText(m.personActiveScore)}</span>
        </div>
        <div className="member-line">
          <span>团队成长值：{amountText(m.groupActiveScore)}</span>
          <span className="member-time">{m.registerTime ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

/** A tab of the tribe: direct invitees of one real-name status (1 verified, 0 not), reporting the server's count. */
export function AuthodPage({ status, call, header, onPull }: { status: number; call(count: number): void; header?: ReactNode; onPull?: () => Promise<unknown> }) {
  const list = usePagedList<Son_item | null>({
    pageSize: MEMBER_PAGE_SIZE,
    fetch: async ({ offset, size, page }): Promise<PageReply<Son_item | null>> => {
      const reply = await ApiUtils.getInstance().mySons(offset, size, { isRealNmeAuth: status });
      // Filled from inside the decoding callback because the count is needed besides the rows; it
      // stays null when that callback does not run or decoding throws. The cast further down is
      // needed because TypeScript does not track assignments made in a closure.
      let son: Son | null = null;
      const result = pageOf(reply, (data) => (son = Son.fromJson(data)).list);
      // Later pages neither toast nor report, so scrolling does not repeat either. With no usable
      // count, a first page of 10 rows reports 10; a reply that is ok but has no rows value
      // reports nothing.
      if (page === 0) {
        if (!result.ok) void DialogUtil.showShortToastAlignCenter(result.msg);
        else if (result.rows) call(intOf((son as Son | null)?.count) ?? result.rows.length);
      }
      return result;
    },
  });
  return <PagedListView list={list} header={header} retry={false} refresh={onPull ?? false} row={(m) => m && <MemberRow m={m} />} />;
}
