/*
 * Draws the tribe screen: a header with the score, the head count and the inviter's avatar, two
 * tabs, and the member list of the active tab's status. One reload runs on mount and again on each
 * pull, and starts the person event, the inviter request and the two count requests side by side
 * without waiting for them. The member count in each tab label comes back the other way, from the
 * list page through its call prop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { Invite_item } from '../../models/invite_item';
import { intOf } from '../../models/num';
import { Son } from '../../models/son';
import { RouteUtils } from '../../uitls/route_utils';
import { sleep } from '../../view/paged_list';
import { AuthodPage } from './authed';
import { LEDGER_REFRESH_HOLD_MS } from './ledger/ledger_lists';
import { allScoreText } from '../wode/person_values';
import { LedgerHeader, PinnedTabs, useTabSwipe } from './ledger/ledger_view';
import { MemberAvatar } from './member_avatar';
import { TeacherRoute } from './teacher';
import { lastInviter } from './tribe_data';
import './tribe.css';

/**
 * The index is the tab number: tab 0 lists status 1 and tab 1 lists status 0.
 */
const STATUSES = [1, 0] as const;

/** Members of each real-name status at every depth; only the latest load's replies count. */
function useTribeTotal() {
  // Keyed by status, so a reply replaces its own entry instead of adding to a running sum; { 1:
  // 12, 0: 5 } gives 17.
  const [counts, setCounts] = useState<Record<number, number>>({});
  const generation = useRef(0);
  const load = useCallback(() => {
    const gen = ++generation.current;
    setCounts({});
    for (const status of STATUSES) {
      void ApiUtils.getInstance()
        .mySonsAll(0, 10, status)
        .then((reply) => {
          // With two loads in flight, a reply to the first carries gen 1 while the ref holds 2, so
          // it is dropped and cannot mix an old count into the new total.
          if (gen !== generation.current || reply.code !== 0) return;
          try {
            const count = intOf(Son.fromJson(reply.data).count);
            // The updater form matters: the two replies come in any order, and a spread of a
            // captured counts would lose the other status.
            if (count !== null) setCounts((c) => ({ ...c, [status]: count }));
          } catch {
            // a count of the wrong kind adds nothing, as a failed one does
          }
        });
    }
  }, []);
  // The sum is 0 until a count arrives. load keeps its identity, but the object around it is new
  // on every render.
  return { total: Object.values(counts).reduce((a, b) => a + b, 0), load };
}

/** The user's inviter, the last of the inviter list; a failure keeps what was shown. */
function useInviter() {
  const [father, setFather] = useState<Invite_item | null>(null);
  const load = useCallback(async () => {
    const reply = await ApiUtils.getInstance().myFather();
    if (reply.code !== 0) return;
    const last = lastInviter(reply.data);
    // An empty list also leaves the inviter shown before.
    if (last) setFather(last);
  }, []);
  return { father, load };
}

/** "我的部落": the tribe's Tolvar, its head count, the teacher, and the direct members by real-name status. */
export function MyZoneRoute() {
  const person = useBloc(PersonBloc);
  const { person: p } = useBlocState(person);
  const tribe = useTribeTotal();
  const inviter = useInviter();
  const [tab, setTab] = useState(0);
  // Null until the list reports a number, which leaves the label without one; a reported 0 is
  // still printed.
  const [authNum, setAuthNum] = useState<number | null>(null);
  const [noAuthNum, setNoAuthNum] = useState<number | null>(null);
  const swipe = useTabSwipe(2, tab, setTab);

  const reload = useCallback(() => {
    void person.add(new InitDataEvent());
    void inviter.load();
    tribe.load();
  }, [person, inviter, tribe]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(reload, []);

  // The returned promise follows the hold time, not the replies, which may come in later.
  const pull = () => (reload(), sleep(LEDGER_REFRESH_HOLD_MS));
  const header = (
    <>
      <LedgerHeader title="我的部落" label="部落总Tolvar" value={allScoreText(p)} testId="tribe.score">
        <div className="ledger-col">
          <strong data-testid="tribe.total">{tribe.total}人</strong>
          <span>部落总人数</span>
        </div>
        <div className="ledger-col" role="button" data-testid="tribe.teacher" onClick={() => void RouteUtils.getInstance().push(<TeacherRoute />)}>
          <MemberAvatar icon={inviter.father?.icon} size={40} />
          <span>部落老师</span>
        </div>
      </LedgerHeader>
      <PinnedTabs tabs={[`已认证 ${authNum ?? ''}`, `未认证 ${noAuthNum ?? ''}`]} active={tab} onChange={setTab} />
    </>
  );
  // The key on the list page changes with the tab, so React mounts a fresh page and the rows of
  // one status do not carry over to the other.
  return (
    <div className="ledger-screen" data-testid="tribe.page" {...swipe}>
      <AuthodPage key={tab} status={STATUSES[tab]} call={tab === 0 ? setAuthNum : setNoAuthNum} header={header} onPull={pull} />
    </div>
  );
}
