/*
 * Answers questions about the invitation tree formed by the users' `inviterId` links. Walks down
 * the tree go level by level through `invitedBy`; the walk up follows one link at a time, and both
 * stop after three steps. The routes only read: they filter or count the people found and shape
 * them for the client, and `checkLower` also counts the packages those people own.
 */
import { registerRoutes } from '../../server.ts';
import { fixture } from '../../store.ts';
import { AUTH_STATUS_NAMES, authed, f, findUser, int, MEMBER, mediaUrl, ok, page, realNameStatus, SEX_TEXT, text, users, type StandInUser } from './common.ts';
import { ownedTasks } from './task.ts';

const TRIBE_DEPTH = 3;

interface AnchorFixture {
  anchors: {
    nums: number;
    name: string;
    sendTaskConfig: { name: string; id: number }[];
    /**
     * The spelling is part of the wire format: the route spreads the whole record into its answer,
     * so the key reaches the client as written.
     */
    levelUpPersionNums: number;
    levelUpCommunityActiveScore: number;
    levelUpKingActiveScore: number;
    levelUpExchangeNums: number;
    levelUpRealNameNums: number;
    tradeSystemDividendRatio: number;
    levelUpAdjacentPersionNums: number;
  }[];
}

/**
 * Scans all users on every call and finds direct invitees only; deeper levels come from repeating
 * it.
 */
const invitedBy = (id: number) => users().filter((u) => u.inviterId === id);

/** Members invited by the user, directly or (with `all`) down to three levels. */
function members(user: StandInUser, all: boolean): StandInUser[] {
  const out: StandInUser[] = [];
  // The user starts the walk but is not put in the result. If A invited B, B invited C, C invited
  // D and D invited E, the full list for A is B, C, D.
  let level = [user];
  for (let depth = 0; depth < (all ? TRIBE_DEPTH : 1); depth++) {
    level = level.flatMap((u) => invitedBy(u.id));
    out.push(...level);
  }
  return out;
}

function sonItem(u: StandInUser, depth: number) {
  const status = realNameStatus(u);
  return {
    nickname: u.userNickname,
    userId: u.id,
    icon: mediaUrl(u.avatar),
    sex: SEX_TEXT[u.sex] ?? '女',
    username: u.phone,
    teri: depth,
    invitationNums: invitedBy(u.id).length,
    groupActiveScore: f(u.groupActiveScore),
    personActiveScore: f(u.personActiveScore),
    realAuthStatus: { name: AUTH_STATUS_NAMES[status], id: status },
    registerTime: u.registerTime,
  };
}

/** The inviters from the farthest down to the direct one, which comes last. */
function inviters(user: StandInUser): StandInUser[] {
  const chain: StandInUser[] = [];
  let at = user.inviterId == null ? undefined : findUser(user.inviterId);
  // Stops at the top of the tree, after three people, or when a link leads back to someone already
  // in the chain, so circular invitations cannot loop.
  while (at && chain.length < TRIBE_DEPTH && !chain.includes(at)) {
    chain.unshift(at);
    at = at.inviterId == null ? undefined : findUser(at.inviterId);
  }
  return chain;
}

registerRoutes('member', {
  [`${MEMBER}User/getInvitationList`]: authed((req, user) => {
    // 1 selects people whose status is 3; any other value selects everyone else, whatever stage
    // their verification has reached.
    const verified = int(req.body.isRealNmeAuth, 0) === 1;
    const list = members(user, text(req.body.isAllSub) === '1').filter((u) => (realNameStatus(u) === 3) === verified);
    const { count, slice } = page(list, req.body);
    // `teri` is 1 for a direct invitee and 2 for anyone deeper, the third level included.
    return ok({ list: slice.map((u) => sonItem(u, u.inviterId === user.id ? 1 : 2)), count });
  }),
  [`${MEMBER}User/getInvitationFromList`]: authed((_, user) =>
    ok(
      inviters(user).map((u) => ({
        nickname: u.userNickname,
        icon: mediaUrl(u.avatar),
        sex: SEX_TEXT[u.sex] ?? '女',
        username: u.phone,
        registerTime: u.registerTime,
        userId: u.id,
        invitationNums: invitedBy(u.id).length,
      })),
    ),
  ),
  // A public lookup: the levels are the same for everyone.
  [`${MEMBER}Public/userLevelAnchorList`]: () =>
    ok(
      fixture<AnchorFixture>('tasks.json').anchors.map((a) => ({
        ...a,
        levelUpCommunityActiveScore: f(a.levelUpCommunityActiveScore),
        levelUpKingActiveScore: f(a.levelUpKingActiveScore),
        tradeSystemDividendRatio: f(a.tradeSystemDividendRatio),
      })),
    ),
  [`${MEMBER}Public/checkLower`]: authed((_, user) => {
    const all = members(user, true);
    // A level without members is still sent, with number 0. People whose level is outside 1 to 4
    // appear only in the total counts.
    const levels = [1, 2, 3, 4].map((anchorLevel) => ({ number: all.filter((u) => u.anchorLevel === anchorLevel).length, anchorLevel }));
    const ids = new Set(all.map((u) => u.id));
    // The real service sends this record as JSON text inside the envelope.
    return ok(JSON.stringify({
      adjacentCount: invitedBy(user.id).length,
      allCount: all.length,
      groupActiveScore: user.groupActiveScore,
      levelList: levels,
      threeCount: all.length,
      threeDh: ownedTasks().filter((t) => ids.has(t.userId)).length,
    }));
  }),
});
