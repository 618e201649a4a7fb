import { Global } from './global';
import { NavigatorView } from './uitls/navigator';
import { Settings } from './settings';

/** First screen until the account and home screens land. */
function FirstScreen({ signedIn }: { signedIn: boolean }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#000', color: '#fbc202' }}>
      <h1 style={{ fontSize: 24 }}>{Settings.appTitle}</h1>
      <p style={{ color: '#fff' }} data-testid="first.status">
        {signedIn ? '已登录' : '未登录'}
      </p>
    </div>
  );
}

export function MyApp() {
  return <NavigatorView initial={() => <FirstScreen signedIn={Global.profile.token != null} />} />;
}
