/*
 * Shows the user's inviter as one card, fetched once when the page mounts; a tap on it opens that
 * user's page. Two states, data and errorMsg, decide between the loading view, an error text, an
 * empty notice and the card. A failed load stays on the error text until the page is opened again.
 */
import { useEffect, useState } from 'react';
import { ApiUtils } from '../../api/api';
import type { Invite_item } from '../../models/invite_item';
import { intOf } from '../../models/num';
import { RouteUtils } from '../../uitls/route_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { LOAD_FAILED_TEXT } from '../../view/paged_list';
import { UserIndexRoute } from '../wode/UserIndex';
import { NO_NICKNAME } from './authed';
import { amountText } from './ledger/ledger_lists';
import { LedgerTitleBar } from './ledger/ledger_view';
import { MemberAvatar } from './member_avatar';
import { lastInviter } from './tribe_data';
import './tribe.css';

/** "社区老师": the user's inviter as one card that opens the inviter's page. */
export function TeacherRoute() {
  // Null means no successful reply yet, and an empty array means the reply held no inviter; the
  // body shows a different view for each.
  const [data, setData] = useState<Invite_item[] | null>(null);
  const [errorMsg, setErrorMsg] = useState<string | null>(null);
  useEffect(() => {
    void ApiUtils.getInstance()
      .myFather()
      .then((reply) => {
        // An empty message falls back to the general failure text, so the error view does not come
        // out blank.
        if (reply.code !== 0) return setErrorMsg(reply.msg || LOAD_FAILED_TEXT);
        const last = lastInviter(reply.data);
        // At most one entry is kept, however long the inviter list is.
        setData(last ? [last] : []);
      });
  }, []);

  let body;
  // The order of the checks matters: once this one and the error check have failed, data cannot be
  // null, which the data! below relies on. In the card, a user id that cannot be read as an
  // integer opens the page with 0.
  if (data === null && errorMsg === null) body = WidgetUtils.getLoadingWidget();
  else if (errorMsg !== null) body = WidgetUtils.getNoDataWidget({ title: errorMsg });
  else if (data!.length === 0) body = WidgetUtils.getNomoreWidget();
  else
    body = data!.map((t, i) => (
      <div
        key={i}
        className="member-card"
        role="button"
        data-testid="teacher.card"
        onClick={() => void RouteUtils.getInstance().push(<UserIndexRoute userId={intOf(t.userId) ?? 0} />)}
      >
        <MemberAvatar icon={t.icon} />
        <div className="member-lines">
          <div className="member-line">
            <span className="member-name">{t.nickname ?? NO_NICKNAME}</span>
            <span className="member-time">时间：{t.registerTime ?? ''}</span>
          </div>
          <div className="member-line">
            <span>有效成员：{amountText(t.invitationNums)}</span>
          </div>
        </div>
      </div>
    ));
  return (
    <div className="ledger-screen" data-testid="teacher.page">
      <div style={{ background: '#000' }}>
        <LedgerTitleBar title="社区老师" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
