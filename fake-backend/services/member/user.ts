/*
 * Builds the signed-in user's profile record and applies edits to it, one field per request.
 * `personOf` works everything out anew from the user, the social state and the user list, so an
 * edit shows in the next read. Each editor tests its value before writing and returns null on
 * success or the message to send back.
 */
import { registerRoutes } from '../../server.ts';
import { anchorLevelOf, authed, authStatusOf, f, fail, levelOf, MEMBER, mediaUrl, moneyText, ok, SEX_TEXT, text, users, type StandInUser } from './common.ts';
import { counters, likes } from './social.ts';

/** The signed-in user's record, with the kinds the app's record expects (money as text, scores floating). */
export function personOf(user: StandInUser) {
  // Its `likeNums` are likes the user's videos received, while `videoLikeNums` below counts the
  // likes the user gave.
  const c = counters(user);
  return {
    username: user.phone,
    contribution: f(user.contribution),
    money: moneyText(user.money),
    nickname: user.userNickname,
    sex: SEX_TEXT[user.sex] ?? '女',
    icon: mediaUrl(user.avatar),
    birthday: user.birthday,
    motto: user.sign,
    level: levelOf(user),
    personActiveScore: f(user.personActiveScore),
    groupActiveScore: f(user.groupActiveScore),
    marketActiveScore: f(0),
    personAllActiveScore: f(user.personActiveScore),
    kingActiveScore: f(0),
    gloryActiveScore: f(0),
    communityActiveScore: f(0),
    anchorLevel: anchorLevelOf(user),
    realAuthStatus: authStatusOf(user),
    isTransferOut: 0,
    fansNums: c.fansNums,
    attentionNums: c.attentionNums,
    likeNums: c.likeNums,
    videoNums: c.videoNums,
    videoLikeNums: likes().filter((l) => l.userId === user.id).length,
    videoFavoriteNums: 0,
    invitationCode: user.invitationCode,
    chatPage: '',
    invitationNums: String(users().filter((u) => u.inviterId === user.id).length),
  };
}

/** The app sends days without leading zeros (1990-3-1); zero-padded ones are taken too. */
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Date rolls impossible days over, so the parts are compared after the round trip: 2023-2-30
 * becomes 2 March and fails on the month. Today passes, since its local midnight is already
 * behind; later days fail.
 */
function validDay(v: string): boolean {
  const m = DATE.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d && day.getTime() <= Date.now();
}
/**
 * The words and the codes sent as text both end up as the stored number.
 */
const SEX_CODES: Record<string, number> = { 男: 1, 女: 2, '1': 1, '2': 2 };

/** The profile editor changes one field at a time; each is checked like a real back end would. */
const EDITS: Record<string, (user: StandInUser, value: string) => string | null> = {
  nickname: (u, v) => {
    // Trimming only serves the blank test; the name is stored with its spaces. The length counts
    // UTF-16 units, so many emoji use up two.
    if (v.trim() === '' || v.length > 16) return '昵称为1-16个字';
    u.userNickname = v;
    return null;
  },
  motto: (u, v) => {
    if (v.length > 60) return '个性签名不能超过60个字';
    u.sign = v;
    return null;
  },
  icon: (u, v) => {
    if (!/^https?:\/\//.test(v)) return '头像地址不正确';
    u.avatar = v;
    return null;
  },
  sex: (u, v) => {
    if (!(v in SEX_CODES)) return '性别不正确';
    u.sex = SEX_CODES[v];
    return null;
  },
  birthday: (u, v) => {
    if (!validDay(v)) return '生日格式不正确';
    u.birthday = v;
    return null;
  },
};

registerRoutes('member', {
  [`${MEMBER}User/baseInfo`]: authed((_, user) => ok(personOf(user))),
  [`${MEMBER}User/baseInfoUpdate`]: authed((req, user) => {
    const keys = Object.keys(req.body);
    // One field per request also means that a refused value cannot leave another field already
    // changed.
    if (keys.length !== 1 || !EDITS[keys[0]]) return fail('不支持修改该字段');
    const problem = EDITS[keys[0]](user, text(req.body[keys[0]]));
    return problem ? fail(problem) : ok(null, '修改成功');
  }),
});
