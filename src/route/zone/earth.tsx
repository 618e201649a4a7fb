/*
 * Loads the guild levels and the team record side by side and draws one card per level once both
 * have arrived. The two replies feed separate state, while a failure of either goes into one
 * shared message that replaces the whole body with a retry view. The user's own level comes from
 * the person bloc and decides which cards count as reached. A generation counter ties replies to
 * the latest load, so overlapping loads do not mix.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { Anchor } from '../../models/anchor';
import { intOf } from '../../models/num';
import type { Team_info } from '../../models/team_info';
import { ImageUtils } from '../../uitls/image_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BAD_DATA_TEXT, LOAD_FAILED_TEXT, sleep } from '../../view/paged_list';
import { RefreshList } from '../../view/refresh_list';
import { levelCards, teamInfoOf } from './earth_cards';
import { LEDGER_REFRESH_HOLD_MS } from './ledger/ledger_lists';
import { LedgerTitleBar } from './ledger/ledger_view';
import './tribe.css';
import { RetryView } from '../../view/retry_view';

/** "全球分红": the guild levels with what each asks for and gives. */
export function EarthRoute() {
  const person = useBloc(PersonBloc);
  const { person: p } = useBlocState(person);
  const [anchors, setAnchors] = useState<(Anchor | null)[] | null>(null);
  const [teamInfo, setTeamInfo] = useState<Team_info | null>(null);
  const [errorMsg, setErrorMsg] = useState<string | null>(null);
  // Number of the latest load. If a pull starts load 2 while load 1 is pending, the replies of
  // load 1 still hold 1 and are dropped. A ref is used because changing it must not cause a
  // render.
  const generation = useRef(0);

  const load = useCallback(() => {
    const gen = ++generation.current;
    const api = ApiUtils.getInstance();
    void api.anchorLevel().then((reply) => {
      if (gen !== generation.current) return;
      if (reply.code !== 0) return setErrorMsg(reply.msg || LOAD_FAILED_TEXT);
      if (!Array.isArray(reply.data)) return setErrorMsg(BAD_DATA_TEXT);
      try {
        // The first entry of the reply is left out, so card 0 is the reply's second entry. Null
        // entries are kept rather than filtered: `levelCards` works by position, and removing one
        // would shift every later level.
        setAnchors(reply.data.slice(1).map((a) => (a == null ? null : Anchor.fromJson(a))));
      } catch {
        setErrorMsg(BAD_DATA_TEXT);
      }
    });
    void api.getEarthInfo().then((reply) => {
      if (gen !== generation.current) return;
      if (reply.code !== 0) return setErrorMsg(reply.msg || LOAD_FAILED_TEXT);
      // `teamInfoOf` throws on anything but JSON text, which ends here as the bad-data message.
      try {
        setTeamInfo(teamInfoOf(reply.data));
      } catch {
        setErrorMsg(BAD_DATA_TEXT);
      }
    });
  }, []);
  useEffect(load, [load]);

  // Clearing the message and both records first brings back the loading widget; the error would
  // otherwise stay, since a successful load does not reset it.
  const retry = () => {
    setErrorMsg(null);
    setAnchors(null);
    setTeamInfo(null);
    load();
  };
  // Old cards stay visible while the new replies are on their way. The returned promise is just
  // the fixed hold, so the indicator does not wait for the network.
  const pull = () => {
    load();
    void person.add(new InitDataEvent());
    return sleep(LEDGER_REFRESH_HOLD_MS);
  };

  // The error is tested first, so a failed pull replaces cards that were already loaded.
  let body;
  if (errorMsg !== null) body = <RetryView title={errorMsg} onRetry={retry} />;
  else if (!anchors || !teamInfo) body = WidgetUtils.getLoadingWidget();
  else
    body = (
      <RefreshList onRefresh={pull}>
        {levelCards(anchors, intOf(p?.anchorLevel?.id) ?? 0).map((c, i) => (
          <div key={i} className="earth-card" data-testid="earth.card">
            <img className="earth-card-badge" src={ImageUtils.getImagePath(c.badge)} alt="" />
            <div>
              <span className="earth-card-name">{c.name}</span>
              <span style={{ color: c.reachedColor }} data-testid="earth.card.reached">
                {c.reachedText}
              </span>
            </div>
            <div>满足条件</div>
            {c.lines.map((l, j) => (
              <div key={j}>{l}</div>
            ))}
            <div className="earth-card-rule" />
            <div className="earth-rewards">
              <span>等级奖励：</span>
              <div>
                <span>{c.gift}</span>
                <span>{c.fee}</span>
              </div>
            </div>
          </div>
        ))}
      </RefreshList>
    );
  return (
    <div className="ledger-screen" data-testid="earth.page">
      <div style={{ background: '#000' }}>
        <LedgerTitleBar title="全球分红" />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
