/*
 * Moves a user towards verified status along two paths: submitted documents, which end under
 * review, and a face order that is initiated and then checked, which ends verified. Both paths
 * first turn away users under review or already verified, then check the name and ID number. Only
 * the face check records a card as verified, and that record keeps one card from serving two
 * users.
 */
import { scenario } from '../../control.ts';
import { registerRoutes } from '../../server.ts';
import { defineState, randomDigits, randomToken } from '../../store.ts';
import { grantTrialTask } from './task.ts';
import { authed, authStatusOf, fail, MEMBER, ok, realNameStatus, text, THIRDPART, type StandInUser } from './common.ts';

/**
 * Holds the person as checked at initiation, so the later check can compare against it.
 */
interface FaceOrder {
  userId: number;
  realName: string;
  idCard: string;
  used: boolean;
}

/** Face-verification orders by order number. */
const faceOrders = defineState<Map<string, FaceOrder>>('member.faceOrders', () => new Map());
/** Real-name submissions waiting for review; kept, never echoed back. */
const submissions = defineState<Map<number, Record<string, string>>>('member.realAuth', () => new Map());
/** ID-card number of each verified user. */
const verifiedIds = defineState<Map<number, string>>('member.verifiedIds', () => new Map());

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';
const CHINESE_NAME = /^[\u4e00-\u9fa5·]{2,20}$/;

/** The 18-character resident ID number with its check character. */
export function validIdCard(id: string): boolean {
  // The shape test guarantees that the sum below reads 17 digits and that position 17 exists.
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  // Example: 1 followed by sixteen zeros sums to 7, and CHECK[7] is 5, so 100000000000000005
  // passes. Region and birth date are not examined.
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return CHECK[sum % 11] === id[17].toUpperCase();
}

/**
 * Cards of submissions under review do not count, nor does the user's own verified card. Case is
 * ignored because the check character may be x or X.
 */
function usedByOther(idCard: string, user: StandInUser): boolean {
  return [...verifiedIds()].some(([uid, id]) => uid !== user.id && id.toUpperCase() === idCard.toUpperCase());
}

/** A new status for the user; a scenario override would hide it, so it goes. */
function setStatus(user: StandInUser, status: number) {
  user.realAuthStatus = status;
  // The override covers every user, so removing it returns the others to their stored status too.
  delete scenario().realNameStatus;
}

function checkPerson(realName: string, idCard: string, user: StandInUser): string | null {
  if (!CHINESE_NAME.test(realName)) return '姓名不正确';
  if (!validIdCard(idCard)) return '身份证号码不正确';
  if (usedByOther(idCard, user)) return '该身份证已被认证';
  return null;
}

/**
 * Goes by the effective status, so a scenario value of 3 blocks even a user stored as 0. Status 0
 * and 2 pass, which lets a failed user try again.
 */
function stateProblem(user: StandInUser): string | null {
  const status = realNameStatus(user);
  if (status === 1) return '资料正在审核，请耐心等待';
  if (status === 3) return '已完成实名认证';
  return null;
}

registerRoutes('member', {
  [`${MEMBER}UserRealAuth/getInfo`]: authed((_, user) => ok({ currStatus: authStatusOf(user) })),
  [`${MEMBER}UserRealAuth/submit`]: authed((req, user) => {
    // Missing fields become empty text and body fields outside this list are dropped.
    const b = Object.fromEntries(['realName', 'sex', 'nation', 'birthday', 'address', 'idCard', 'image', 'cardImage', 'idCardSideImage'].map((k) => [k, text(req.body[k])]));
    const problem = stateProblem(user) ?? checkPerson(b.realName, b.idCard, user);
    if (problem) return fail(problem);
    if (!b.image || !b.cardImage) return fail('请上传身份证照片');
    // Keyed by user, so a new submission after a failed one replaces it.
    submissions().set(user.id, b);
    setStatus(user, 1);
    return ok(null, '提交成功');
  }),
  [`${THIRDPART}tx_yun/check_IdCard`]: authed((req, user) => {
    const idCard = text(req.body.idCard);
    if (!validIdCard(idCard)) return fail('身份证号码不正确');
    if (usedByOther(idCard, user)) return fail('该身份证已被认证');
    return ok(null, '身份证号码可用');
  }),
  [`${THIRDPART}tx_yun/face_initiate`]: authed((req, user) => {
    const realName = text(req.body.realName);
    const idCard = text(req.body.idCard);
    const problem = stateProblem(user) ?? checkPerson(realName, idCard, user);
    if (problem) return fail(problem);
    const orderNo = `FACE${Date.now()}${randomDigits(4)}`;
    faceOrders().set(orderNo, { userId: user.id, realName, idCard, used: false });
    return ok({
      orderNo,
      user_id: String(user.id),
      sign: randomToken(),
      faceId: `fid${randomDigits(12)}`,
      app_id: 'IDA0000000',
      version: '1.0.0',
      nonce: randomToken().slice(0, 32),
    });
  }),
  /** Only an order this server issued to this user, for the same person, and only once. */
  [`${THIRDPART}tx_yun/face_check`]: authed((req, user) => {
    const order = faceOrders().get(text(req.body.orderNo));
    if (!order || order.used || order.userId !== user.id) return fail('认证订单无效');
    // A mismatch leaves the order unused, so the client can retry with the right data. The
    // comparison is exact: x and X differ here.
    if (order.realName !== text(req.body.realName) || order.idCard !== text(req.body.idCard)) return fail('认证信息不一致');
    // Checked again because another user may have verified the same card since this order was
    // issued.
    if (usedByOther(order.idCard, user)) return fail('该身份证已被认证');
    // Marked before the rewards, so the same order cannot add the 10 contribution twice.
    order.used = true;
    verifiedIds().set(user.id, order.idCard);
    setStatus(user, 3);
    user.contribution += 10;
    grantTrialTask(user);
    return ok(null, '认证成功');
  }),
});

