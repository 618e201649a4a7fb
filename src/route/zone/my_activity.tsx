/*
 * Shows the score totals above a personal and a team log, one log at a time. The tab index is the
 * shared state: the tab bar and horizontal swipes both set it, and it selects the score type sent
 * with the list request. The totals come from the person bloc, which is asked to refresh on mount
 * and on each pull.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { PagedListView, sleep, usePagedList } from '../../view/paged_list';
import { activeCard, activeListConfig, activeRowShown, amountText, LEDGER_REFRESH_HOLD_MS } from './ledger/ledger_lists';
import { allScoreText } from '../wode/person_values';
import { fillLedgerCard, LEDGER_ROW_PX, LedgerCard, LedgerHeader, PinnedTabs, useTabSwipe } from './ledger/ledger_view';

const TABS = ['个人Tolvar', '团队Tolvar'] as const;
/**
 * Matched to `TABS` by index, so both arrays must keep the same order and length.
 */
const SCORE_TYPES = ['PERSON', 'GROUP'] as const;

/** One tab of the fire-power ledger. Its pull reloads the person record only (the header values). */
export function PersonActivePage({ type, header, onPull }: { type: string; header?: ReactNode; onPull(): Promise<unknown> }) {
  const list = usePagedList(activeListConfig(type));
  return (
    <PagedListView
      list={list}
      rowEstimate={LEDGER_ROW_PX}
      recycleRows
      header={header}
      visible={activeRowShown}
      refresh={onPull}
      row={(e) => e && <LedgerCard {...activeCard(e)} />}
      fillRow={(el, e) => !!e && fillLedgerCard(el, activeCard(e))}
    />
  );
}

/** "Tolvar": the total with its personal and team parts over the two score logs. */
export function MyActivityRoute() {
  const person = useBloc(PersonBloc);
  const { person: p } = useBlocState(person);
  const [tab, setTab] = useState(0);
  // From tab 0, a mostly horizontal swipe of 80 px to the left selects tab 1; from tab 1 the same
  // swipe does nothing, as there is no tab 2.
  const swipe = useTabSwipe(TABS.length, tab, setTab);
  // `void` keeps the effect from returning the result of `add`, which React would take for a
  // cleanup function.
  useEffect(() => void person.add(new InitDataEvent()), [person]);
  // The comma expression starts the refresh and returns only the sleep, so the indicator ends
  // after the hold time.
  const pull = () => (void person.add(new InitDataEvent()), sleep(LEDGER_REFRESH_HOLD_MS));
  const header = (
    <>
      <LedgerHeader title="Tolvar" label="总Tolvar" value={allScoreText(p)}>
        <div className="ledger-col">
          <strong data-testid="ledger.person-score">{p ? amountText(p.personActiveScore) : '0.0'}</strong>
          <span>个人Tolvar</span>
        </div>
        <div className="ledger-col">
          <strong data-testid="ledger.group-score">{p ? amountText(p.groupActiveScore) : '0.0'}</strong>
          <span>团队Tolvar</span>
        </div>
      </LedgerHeader>
      <PinnedTabs tabs={TABS} active={tab} onChange={setTab} />
    </>
  );
  // `key={tab}` remounts the page on a tab change, so the new log starts with its own list state
  // instead of inheriting the other's rows.
  return (
    <div className="ledger-screen" data-testid="ledger.activity" {...swipe}>
      <PersonActivePage key={tab} type={SCORE_TYPES[tab]} header={header} onPull={pull} />
    </div>
  );
}
