import { HttpGo } from './api/net';
import { parseJson, toJsonText } from './models/json';
import { Profile } from './models/profile';
import { platform, type KeyValueStore } from './platform';
import { writeStartHint } from './platform/start_hint';

const PROFILE_KEY = 'profile';
/** Fields kept in the protected credential store, never in the stored JSON. */
const SECRET_FIELDS = ['pwd', 'token', 'exchangeToken', 'reflushToken'] as const;
const credentialKey = (field: string) => `login.${field}`;

/** Tells the next start which screen's code to fetch during its wait. */
const noteFirstScreen = () => writeStartHint(Global.profile.token == null ? 'login' : 'home');

/** Holder of the persisted login record. */
export class Global {
  static profile: Profile = new Profile();
  private static _prefs: KeyValueStore | null = null;
  private static saving: Promise<void> = Promise.resolve();

  static async init(deviceId: string): Promise<void> {
    const { preferences, credentials } = platform();
    Global._prefs = preferences;
    let stored: string | null = null;
    try {
      stored = await preferences.get(PROFILE_KEY);
    } catch {
      console.warn('读取登录记录失败: preference store unavailable');
    }
    if (stored != null) {
      try {
        Global.profile = Profile.fromJson(parseJson(stored));
      } catch (error) {
        // Never the stored text: it may hold an old token.
        console.warn(`读取登录记录失败: ${error instanceof Error ? error.name : 'error'}`);
      }
    }
    // read side by side: each is a separate store round trip
    const secrets = await Promise.all(SECRET_FIELDS.map((field) => credentials.get(credentialKey(field)).catch(() => null)));
    SECRET_FIELDS.forEach((field, i) => {
      // an unreadable entry leaves what the record held
      if (secrets[i] != null) Global.profile[field] = secrets[i];
    });
    Global.profile.deviceId = deviceId;
    HttpGo.init(deviceId);
    noteFirstScreen();
  }

  /** Writes the whole record as it stands now; saves run one after another, so the last one wins. */
  static saveProfiles(): Promise<void> {
    const snapshot = Global.profile.toJson() as Record<string, unknown>;
    const secrets = SECRET_FIELDS.map((f) => [f, Global.profile[f]] as const);
    for (const field of SECRET_FIELDS) snapshot[field] = null;
    const text = toJsonText(snapshot);
    noteFirstScreen();
    const write = async () => {
      const { credentials } = platform();
      for (const [field, value] of secrets) {
        try {
          if (value == null) await credentials.remove(credentialKey(field));
          else await credentials.set(credentialKey(field), value);
        } catch {
          // nobody waits for a save; the record in memory stays current
        }
      }
      try {
        await (Global._prefs ?? platform().preferences).set(PROFILE_KEY, text);
      } catch {
        // as above
      }
    };
    Global.saving = Global.saving.then(write);
    return Global.saving;
  }

  /**
   * Logout and login expiry: forget the tokens, the refresh token and the login password (the
   * silent trade login needs it only while signed in). The bearer headers go once the logout
   * request is out.
   */
  static clearToken(): void {
    Global.profile.token = null;
    Global.profile.exchangeToken = null;
    Global.profile.reflushToken = null;
    Global.profile.pwd = null;
    Global.profile.firstIntoExchange = null;
    void Global.saveProfiles();
  }
}
