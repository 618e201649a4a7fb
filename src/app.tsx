import { Capacitor } from '@capacitor/core';
import { ApiUtils } from './api/api';
import { HttpGo } from './api/net';
import { AwardBloc } from './bloc/AwardBloc';
import { InitDictEvent, PersonBloc } from './bloc/PersonBloc';
import { BlocProvider, useBlocState } from './bloc/react';
import { Global } from './global';
import { registerWxApi } from './platform/wechat';
import { MyHomePage } from './route/home';
import { LoginRoute } from './route/login/LoginRoute';
import { Settings } from './settings';
import { AppLocaleProvider } from './uitls/CupertinoLocalizationsDelegate';
import { AppEvent, eventBus } from './uitls/event_bus';
import { NavigatorView } from './uitls/navigator';

/** Theme colours the screens read from CSS. */
const THEME = { primary: '#2196F3', accent: '#FBC202', app: '#000000' } as const;

interface AppHolders {
  person: PersonBloc;
  award: AwardBloc;
}

let holders: AppHolders | null = null;

/** The app-wide holders and the start-up calls, made once per process whatever React re-runs. */
function appHolders(): AppHolders {
  if (holders) return holders;
  const api = () => ApiUtils.getInstance();
  holders = { person: new PersonBloc(api), award: new AwardBloc(api) };
  void holders.person.add(new InitDictEvent());
  void registerWxApi(Settings.wechatAppId, Settings.wechatUniversalLink);
  const http = HttpGo.getInstance();
  if (Global.profile.token != null) http.setToken('Bearer', Global.profile.token);
  if (Global.profile.exchangeToken != null) http.setExchangeToken('Bearer', Global.profile.exchangeToken);
  applyTheme();
  installWebTestHook();
  // Development and end-to-end test builds only: the shared-views gallery at #/dev/gallery (never bundled in a release).
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1') void import('./route/dev').then((m) => m.installDevRoutes());
  return holders;
}

function applyTheme() {
  if (typeof document === 'undefined') return;
  document.title = Settings.appTitle;
  const root = document.documentElement.style;
  root.setProperty('--app-primary', THEME.primary);
  root.setProperty('--app-accent', THEME.accent);
  root.setProperty('--app-color', THEME.app);
}

declare global {
  interface Window {
    /** Browser builds only: lets end-to-end tests raise the maintenance event, which nothing in the app sends. */
    __appSystemDown?: () => void;
  }
}

function installWebTestHook() {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  window.__appSystemDown = () => eventBus.emit(AppEvent.systemDown);
}

/** For tests: forget the holders so the next app starts afresh. */
export function resetAppHolders() {
  holders = null;
}

/** The first screen, from the stored login record. */
function firstScreen() {
  return Global.profile.token == null ? <LoginRoute /> : <MyHomePage tokenNormal />;
}

function AppView({ person, award }: AppHolders) {
  // every new state of either holder rebuilds the app view
  useBlocState(award);
  useBlocState(person);
  return <NavigatorView initial={firstScreen} />;
}

/** The root app: the two app-wide holders above every screen. */
export function MyApp() {
  const h = appHolders();
  return (
    <BlocProvider bloc={h.person}>
      <BlocProvider bloc={h.award}>
        <AppLocaleProvider>
          <AppView {...h} />
        </AppLocaleProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
