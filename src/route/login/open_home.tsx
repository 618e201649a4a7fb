import { nav } from '../../uitls/navigator';

/** Home page stand-in until the real one is linked in. */
function HomePagePlaceholder() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000', color: '#fff' }} data-testid="home.placeholder">
      首页
    </div>
  );
}

/** After a login: the home page becomes the only screen, so back cannot return to the login. */
export async function openHomePage(): Promise<void> {
  nav.replaceAll(<HomePagePlaceholder />);
}
