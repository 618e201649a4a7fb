/*
 * Serves the app's dictionary and the two account calls that need no session, registration and
 * password reset. Both work on the shared user list and use up the SMS code that the sendSms route
 * stored for the same phone and event. Each call changes the list only after its last check has
 * passed.
 */
import { origins } from '../../config.ts';
import { scenario } from '../../control.ts';
import { registerRoutes } from '../../server.ts';
import { dateTime, nextId } from '../../store.ts';
import { fail, findUserByPhone, MEMBER, ok, takeCaptcha, takeSms, text, users, deviceIdOf, type StandInUser } from './common.ts';

/**
 * Eleven digits starting with 1. The sendSms route tests the same pattern; if the two differ, a
 * number could receive a code and still be refused here.
 */
const MOBILE = /^1\d{10}$/;
/** 6 to 16 letters and digits. */
const PASSWORD = /^[A-Za-z0-9]{6,16}$/;

const str = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** The server dictionary; scenario switches change the versions, links and the SMS countdown. */
export function dict() {
  // Read on each call, so a changed switch shows in the next dictionary.
  const s = scenario();
  return {
    URL_MAP: {
      APP_USER_AGREEMENT_TEXT: '<p>用户协议</p>',
      APP_PRIVACY_POLICY_TEXT: '<p>隐私政策</p>',
      APP_ABOUT_US_TEXT: '<p>关于我们</p>',
      ANDROID_VERSION: str(s.androidVersion, '1.0.0'),
      ANDROID_DOWN_URL: str(s.androidDownloadUrl, 'https://example.com/download/app.apk'),
      IOS_VERSION: str(s.iosVersion, '1.0.0'),
      IOS_DOWN_URL: str(s.iosDownloadUrl, 'https://example.com/download/ios'),
      REGISTER_URL: str(s.registerUrl, `${origins.member}/register.html?invitationCode=`),
    },
    TABLE_MAP: {
      ActiveScoreActType: { subUserBack: '下级返还', expireTimeOut: '令牌过期', exchangeTask: '兑换令牌' },
      ActiveScoreType: { GROUP: '团队火力', PERSON: '个人火力', MARKET: '市场火力', KING: '王者火力', COMMUNITY: '社区火力', GLORY: '荣耀火力' },
      TaskType: { playVideo: '观看视频', shareVideo: '分享视频' },
      MoneyActType: { completeTask: '完成任务', tradingSystemIn: '交易转入', systemAdd: '系统赠送', tradingsystemout: '交易转出', exchangeTask: '兑换令牌' },
      ContributionActType: { realNameAuth: '实名认证' },
    },
    // `null` in the scenario sends a dictionary without a countdown length.
    SEND_SMS_SECONDS: s.SEND_SMS_SECONDS === undefined ? 60 : s.SEND_SMS_SECONDS,
  };
}

function newUser(mobile: string, password: string, inviter: StandInUser): StandInUser {
  // The invitation code is built from this id, so it is as unique as the id: 5 from nextId gives
  // id 20005 and code U20005.
  const id = nextId() + 20000;
  return {
    id,
    phone: mobile,
    password,
    payPassword: '',
    userNickname: `用户${mobile.slice(-4)}`,
    avatar: 'avatars/avatar2.png',
    invitationCode: `U${id}`,
    inviterId: inviter.id,
    sex: 2,
    sign: '',
    realAuthStatus: 0,
    birthday: '',
    money: 0,
    contribution: 0,
    personActiveScore: 0,
    groupActiveScore: 0,
    level: 0,
    anchorLevel: 0,
    registerTime: dateTime(),
  };
}

registerRoutes('member', {
  [`${MEMBER}Public/dict`]: () => ok(dict()),
  [`${MEMBER}Public/register`]: (req) => {
    const mobile = text(req.body.mobile);
    const password = text(req.body.password);
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    if (!PASSWORD.test(password)) return fail('密码为6-16位字母或数字');
    if (findUserByPhone(mobile)) return fail('该手机号已注册');
    // An inviter is required, and the code must match exactly, including case.
    const inviter = users().find((u) => u.invitationCode === text(req.body.invitationCode));
    if (!inviter) return fail('邀请码不存在');
    // Last check on purpose: takeSms deletes the code even when the answer is wrong, so the
    // earlier failures leave it usable for a corrected retry.
    if (!takeSms(mobile, 'register', req.body.mobileVerifyCode)) return fail('短信验证码错误');
    users().push(newUser(mobile, password, inviter));
    return ok(null, '注册成功');
  },
  [`${MEMBER}Public/resetPassword`]: (req) => {
    const mobile = text(req.body.mobile);
    const password = text(req.body.password);
    // This captcha is stored under its own event, apart from the one spent on requesting the SMS.
    // It is taken first, so any later failure needs a new image, while the SMS code survives until
    // the final check.
    if (!takeCaptcha(deviceIdOf(req), 'resetPassword', req.body.imageVerifyCode)) return fail('图形验证码错误');
    const user = findUserByPhone(mobile);
    if (!user) return fail('该手机号未注册');
    if (!PASSWORD.test(password)) return fail('密码为6-16位字母或数字');
    if (!takeSms(mobile, 'resetPassword', req.body.mobileVerifyCode)) return fail('短信验证码错误');
    user.password = password;
    return ok(null, '密码已重置');
  },
});

