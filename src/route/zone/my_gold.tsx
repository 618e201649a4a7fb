import { useEffect, useState, type ReactNode } from 'react';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { PagedListView, usePagedList } from '../../view/paged_list';
import { goldCard, goldListConfig, LEDGER_REFRESH_HOLD_MS } from './ledger/ledger_lists';
import { fillLedgerCard, LEDGER_ROW_PX, LedgerCard, LedgerHeader, PinnedTabs, useTabSwipe } from './ledger/ledger_view';

const TABS = ['令牌明细', '收益明细'] as const;

/** One tab of the bean ledger: type 1 the earnings log, otherwise the token log. */
export function GoldListRoute({ type, header }: { type: number; header?: ReactNode }) {
  const list = usePagedList(goldListConfig(type));
  const card = goldCard(type);
  return (
    <PagedListView
      list={list}
      rowEstimate={LEDGER_ROW_PX}
      recycleRows
      header={header}
      refresh={LEDGER_REFRESH_HOLD_MS}
      row={(e) => e && <LedgerCard {...card(e)} />}
      fillRow={(el, e) => !!e && fillLedgerCard(el, card(e))}
    />
  );
}

/** "Zennib": the bean balance over the token log and the earnings log. */
export function MyGoldRoute() {
  const person = useBloc(PersonBloc);
  const { person: p } = useBlocState(person);
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(TABS.length, tab, setTab);
  useEffect(() => void person.add(new InitDataEvent()), [person]);
  const header = (
    <>
      <LedgerHeader title="Zennib" label="我的Zennib" value={p?.money ?? '0.0'} />
      <PinnedTabs tabs={TABS} active={tab} onChange={setTab} />
    </>
  );
  // Tabs are not kept: showing one again loads it from its first page.
  return (
    <div className="ledger-screen" data-testid="ledger.gold" {...swipe}>
      <GoldListRoute key={tab} type={tab === 0 ? 2 : 1} header={header} />
    </div>
  );
}
