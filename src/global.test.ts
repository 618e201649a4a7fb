/*
 * Checks how the login record is loaded, saved and cleared across two stores: plain preferences
 * hold it as JSON, while the credential store holds the password and tokens. Each test starts from
 * a newly installed fake platform and a blank Global.profile, since that record is shared by the
 * whole module. Global.init comes first in the tests, before anything is saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { HttpGo } from './api/net';
import { Profile } from './models/profile';
import { installTestPlatform, type FakePlatform } from './test/fake_platform';

let fake: FakePlatform;

beforeEach(() => {
  fake = installTestPlatform();
  Global.profile = new Profile();
});

/**
 * Puts the stored text in place before init reads it; null leaves the preference unset, as on a
 * first run.
 */
async function initWith(stored: string | null, deviceId = 'dev-1') {
  if (stored != null) await fake.preferences.set('profile', stored);
  await Global.init(deviceId);
}

describe('Global.init', () => {
  // The last row is valid JSON whose theme has the wrong type. It must end in the same blank
  // record as the others, so its token is dropped as well.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'not json {token: "leak-me"}'],
    ['JSON that is not an object', '["leak-me"]'],
    ['text under theme', '{"token":"leak-me","theme":"dark"}'],
  ])('with %s gives a fresh record, the device id and a client, and logs no stored text', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initWith(stored);
    // Filtering out the nulls leaves the device id as the only field set, which rules out a
    // half-read record.
    expect(Object.entries(Global.profile.toJson()).filter(([, v]) => v !== null)).toEqual([['deviceId', 'dev-1']]);
    // The client becomes available asynchronously, so member is checked only after this wait.
    await HttpGo.ready();
    expect(HttpGo.member).not.toBeNull();
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain('leak-me');
    warn.mockRestore();
  });

  it('replaces a stored device id and restores secrets from the credential store', async () => {
    await fake.credentials.set('login.pwd', 'pw');
    await fake.credentials.set('login.token', 'tok');
    // The stored token is null, so the one expected below can only come from the credential store.
    await initWith('{"phone":"13800000000","deviceId":"old","token":null}', 'new');
    expect([Global.profile.deviceId, Global.profile.pwd, Global.profile.token, Global.profile.phone]).toEqual(['new', 'pw', 'tok', '13800000000']);
  });
});

describe('Global.saveProfiles and clearToken', () => {
  it('keeps password and tokens out of the stored JSON and in the credential store', async () => {
    await initWith(null);
    Object.assign(Global.profile, { token: 't1', exchangeToken: 'x1', reflushToken: 'r1', pwd: 'p1', phone: '13800000000' });
    await Global.saveProfiles();
    const stored = JSON.parse((await fake.preferences.get('profile'))!);
    // The secret fields are still present in the JSON but null; the phone shows that ordinary
    // fields are written as they are.
    expect([stored.token, stored.exchangeToken, stored.reflushToken, stored.pwd, stored.phone]).toEqual([null, null, null, null, '13800000000']);
    expect(await fake.credentials.get('login.pwd')).toBe('p1');
    expect(await fake.credentials.get('login.token')).toBe('t1');
  });

  it('clearToken removes the tokens, the refresh token and the password from memory and the credential store, and keeps phone and device id', async () => {
    await initWith(null, 'dev');
    Object.assign(Global.profile, { token: 't', exchangeToken: 'x', firstIntoExchange: true, reflushToken: 'r', pwd: 'p', phone: '1' });
    await Global.saveProfiles();
    Global.clearToken();
    // Both stores are read only after this save has finished, so the checks see what is kept for
    // the next start and not just the cleared memory.
    await Global.saveProfiles();
    const stored = JSON.parse((await fake.preferences.get('profile'))!);
    expect([stored.token, stored.exchangeToken, stored.firstIntoExchange, stored.phone, stored.deviceId]).toEqual([null, null, null, '1', 'dev']);
    expect(await fake.credentials.get('login.token')).toBeNull();
    expect(await fake.credentials.get('login.exchangeToken')).toBeNull();
    expect(await fake.credentials.get('login.reflushToken')).toBeNull();
    expect(await fake.credentials.get('login.pwd')).toBeNull();
    expect([Global.profile.pwd, Global.profile.reflushToken]).toEqual([null, null]);
  });

  it('lets the last save win when saves overlap', async () => {
    await initWith(null);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Keeps the working set, bound to its object, because the property is replaced just below and
    // the replacement still has to write through it.
    const set = fake.credentials.set.bind(fake.credentials);
    let first = true;
    // Only the first write waits for release; later ones go straight through, which gives the
    // newer save the chance to overtake the older one.
    fake.credentials.set = async (k, v) => {
      if (first) {
        first = false;
        await slow; // the first save stalls in the credential store
      }
      return set(k, v);
    };
    Global.profile.token = 'old';
    const a = Global.saveProfiles();
    Global.profile.token = null;
    // Starts while the first save is still unfinished, now with no token to keep.
    const b = Global.saveProfiles();
    release();
    await Promise.all([a, b]);
    // If the stalled write landed after the newer save had removed the token, old would be found
    // here.
    expect(await fake.credentials.get('login.token')).toBeNull();
  });
});
