import { ApiUtils } from '../../api/api';
import { HttpGo } from '../../api/net';
import { ResetAwardEvent, type AwardBloc } from '../../bloc/AwardBloc';
import { ResetPersonEvent, type PersonBloc } from '../../bloc/PersonBloc';
import { Global } from '../../global';
import { nav } from '../../uitls/navigator';
import { LoginRoute } from './LoginRoute';

/** Logout and login expiry alike: tokens gone, the holders emptied, the login screen as the only screen. */
export function signOutToLogin(person: PersonBloc, award: AwardBloc): void {
  Global.clearToken();
  // the logout request takes the bearer header with it before the headers go
  void ApiUtils.getInstance().logOut();
  HttpGo.getInstance().clearTokens();
  // the next user of the phone must not see this one's data
  void person.add(new ResetPersonEvent());
  void award.add(new ResetAwardEvent());
  nav.replaceAll(<LoginRoute />);
}
