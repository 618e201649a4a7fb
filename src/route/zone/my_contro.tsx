/*
 * Shows the growth value above a paged log of its entries. The value comes from the person bloc
 * and the rows from the list hook, so opening the screen and pulling must refresh the two sources
 * separately.
 */
import { useEffect } from 'react';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { PagedListView, sleep, usePagedList } from '../../view/paged_list';
import { amountText, controCard, controListConfig, LEDGER_REFRESH_HOLD_MS } from './ledger/ledger_lists';
import { fillLedgerCard, LEDGER_ROW_PX, LedgerCard, LedgerHeader } from './ledger/ledger_view';

/** "成长值": the growth value, pinned above its log. */
export function MyControlRoute() {
  const person = useBloc(PersonBloc);
  const { person: p } = useBlocState(person);
  const list = usePagedList(controListConfig);
  useEffect(() => void person.add(new InitDataEvent()), [person]);
  // Both reloads start together and neither is awaited; the pull ends after the fixed hold even if
  // they are still running.
  const pull = () => {
    void list.reload();
    void person.add(new InitDataEvent());
    return sleep(LEDGER_REFRESH_HOLD_MS);
  };
  // A person record without a contribution gives an empty text, which `||` turns into '0.0'.
  return (
    <div className="ledger-screen" data-testid="ledger.contro">
      <LedgerHeader title="成长值" label="我的成长值" value={p ? amountText(p.contribution) || '0.0' : '0.0'} />
      <div className="ledger-section">成长值明细</div>
      <PagedListView list={list} rowEstimate={LEDGER_ROW_PX} recycleRows refresh={pull} row={(e) => e && <LedgerCard {...controCard(e)} />} fillRow={(el, e) => !!e && fillLedgerCard(el, controCard(e))} />
    </div>
  );
}
