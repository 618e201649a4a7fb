import { Invite_item } from '../../models/invite_item';

/** The inviter shown is the last entry of the inviter list; null for an empty or unreadable list. */
export function lastInviter(data: unknown): Invite_item | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  try {
    return Invite_item.fromJson(data[data.length - 1]);
  } catch {
    return null;
  }
}
