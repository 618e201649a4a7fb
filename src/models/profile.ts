/*
 * Decodes and encodes the login record, keeping pwd in memory but putting null under that key when
 * encoding.
 */
import { defineRecord, T, type Instance } from './record';

const ProfileRecord = defineRecord('Profile', {
  token: T.text,
  phone: T.text,
  pwd: T.text,
  exchangeToken: T.text,
  reflushToken: T.text,
  theme: T.number,
  authLeave: T.flag,
  firstIntoExchange: T.flag,
  deviceId: T.text,
});

/** The persisted login record; the login password never goes into its JSON. */
export class Profile extends ProfileRecord {
  override toJson(): Record<string, unknown> {
    // The null must follow the spread, or the decoded pwd would overwrite it.
    return { ...super.toJson(), pwd: null };
  }

  static override fromJson(json: unknown): Profile {
    // Passing Profile as `this` makes the base decoder build a Profile, so the toJson override
    // applies to decoded objects.
    return ProfileRecord.fromJson.call(Profile, json) as Profile;
  }
}
export type ProfileData = Instance<typeof ProfileRecord>;
