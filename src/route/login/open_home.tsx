import { nav } from '../../uitls/navigator';
import { MyHomePage } from '../home';

/** After a login: the home page becomes the only screen, so back cannot return to the login. */
export function openHomePage(): void {
  nav.replaceAll(<MyHomePage tokenNormal />);
}
