import { parseJson, toJsonText } from '../models/json';
import { ResponseData } from '../models/response';
import { Settings } from '../settings';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { emitSafely, HttpGo, textForm, type DownloadOptions, type ProgressCallback } from './net';

/* The member-side back end: one method per endpoint, each one POST that hands back the envelope unchanged. */

const AUTH = 'auth-center/v001/';
const MEMBER = 'member-center/v001/';
const THIRDPART = 'thirdpart-center/v001/';
const UPLOAD = 'upload-center/';

const SORT_FIELD = 'createdAt';
const SORT_ORDER = 'DESC';
const CAPTCHA_STAMP_LENGTH = 12;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

type Body = Record<string, string>;

/** A reply of its own: its data written out and read back, numbers kept exactly as received. */
function copyReply(res: ResponseData): ResponseData {
  const out = new ResponseData();
  out.code = res.code;
  out.msg = res.msg;
  out.data = res.data === null ? null : parseJson(toJsonText(res.data));
  return out;
}

function randomLetters(length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return s;
}

/** A request sent before anyone asked for it: the login it went out with, and its reply for the first asker. */
interface SentAhead {
  auth: string | undefined;
  take(): Promise<ResponseData>;
}

export class ApiUtils {
  private static _instance: ApiUtils | undefined;
  private sendingAhead = false;
  private readonly ahead = new Map<string, SentAhead>();
  /** Reads on their way, by request and login: a second identical ask meanwhile waits for the same reply. */
  private readonly inFlight = new Map<string, Promise<ResponseData>>();

  static getInstance(): ApiUtils {
    return (ApiUtils._instance ??= new ApiUtils());
  }

  private url(centre: string, path: string): string {
    return `${Settings.memberBaseUrl}${centre}${path}`;
  }

  /** Every value goes out in its text form, keys in the order given. */
  private body(entries: [string, unknown][]): Body {
    const out: Body = {};
    for (const [k, v] of entries) out[k] = textForm(v);
    return out;
  }

  /** With `shared`, the request only reads: an identical one on its way is not sent again. */
  private post(centre: string, path: string, entries: [string, unknown][] = [], shared = false): Promise<ResponseData> {
    const url = this.url(centre, path);
    const params = this.body(entries);
    const key = `${url} ${new URLSearchParams(params).toString()}`;
    if (this.sendingAhead) return this.sendAheadOne(key, url, params);
    const sent = this.ahead.get(key);
    if (sent) {
      this.ahead.delete(key);
      // a reply for another login is nobody's
      if (sent.auth === HttpGo.memberAuth()) return sent.take();
    }
    if (!shared) return HttpGo.getInstance().requstHttpNoCallback(url, { method: HttpGo.POST, params });
    return this.sendShared(`${HttpGo.memberAuth() ?? ''} ${key}`, () => HttpGo.getInstance().requstHttpNoCallback(url, { method: HttpGo.POST, params }));
  }

  /** Each asker gets a reply of its own to read and keep; the bus hears the reply's events once. */
  private sendShared(key: string, send: () => Promise<ResponseData>): Promise<ResponseData> {
    const running = this.inFlight.get(key);
    if (running) return running.then(copyReply);
    const reply = send();
    this.inFlight.set(key, reply);
    const done = () => {
      if (this.inFlight.get(key) === reply) this.inFlight.delete(key);
    };
    reply.then(done, done);
    return reply.then(copyReply);
  }

  /**
   * Sends the calls made in `calls` now, before their callers ask. The first later call of the same
   * request under the same login gets that reply and sends nothing; the reply's bus events (an expired
   * login) are raised when it is handed over, when someone is there to hear them.
   */
  sendAhead(calls: (api: ApiUtils) => void): void {
    this.sendingAhead = true;
    try {
      calls(this);
    } finally {
      this.sendingAhead = false;
    }
  }

  private sendAheadOne(key: string, url: string, params: Body): Promise<ResponseData> {
    const events: [string, unknown][] = [];
    const reply = HttpGo.getInstance().requstHttpNoCallback(url, { method: HttpGo.POST, params, emit: (name, arg) => events.push([name, arg]) });
    const take = () =>
      reply.then((res) => {
        for (const [name, arg] of events.splice(0)) emitSafely(name, arg);
        return res;
      });
    this.ahead.set(key, { auth: HttpGo.memberAuth(), take });
    return reply;
  }

  private member(path: string, entries: [string, unknown][] = [], shared = false): Promise<ResponseData> {
    return this.post(MEMBER, path, entries, shared);
  }

  // Account, dictionary, real name and files.

  login(phone: string, password: string, captcha: string) {
    return this.post(AUTH, 'Public/login', [['username', phone], ['password', password], ['imageVerifyCode', captcha]]);
  }

  /** The request takes the bearer headers with it; then they go, so the next user's requests carry none. */
  logOut() {
    const sent = this.post(AUTH, 'User/loginOut');
    HttpGo.clearTokens();
    return sent;
  }

  /** The device identifier is accepted for the callers' sake and not sent. */
  sendSms(phone: string, eventType: string, captcha: string, _deviceId?: string | null) {
    return this.post(AUTH, 'Verify/sendSms', [['mobile', phone], ['eventType', eventType], ['imageVerifyCode', captcha]]);
  }

  registe(phone: string, password: string, smsCode: string, invitationCode: string) {
    return this.member('Public/register', [['mobile', phone], ['password', password], ['mobileVerifyCode', smsCode], ['invitationCode', invitationCode]]);
  }

  resetPwd(phone: string, password: string, captcha: string, smsCode: string) {
    return this.member('Public/resetPassword', [['mobile', phone], ['password', password], ['imageVerifyCode', captcha], ['mobileVerifyCode', smsCode]]);
  }

  getDict() {
    return this.member('Public/dict');
  }

  getUserInfo() {
    return this.member('User/baseInfo');
  }

  updateUserInfo(field: unknown, value: unknown) {
    return this.member('User/baseInfoUpdate', [[textForm(field), value]]);
  }

  /** Read by the person holder and the home page's checks at the same moment on start. */
  authInfo() {
    return this.member('UserRealAuth/getInfo', [], true);
  }

  realAuthSubmit(realName: string, idCard: string, sex: string, nation: string, birthday: string, address: string, cardImage: string, image: string, sideImage: string) {
    return this.member('UserRealAuth/submit', [
      ['realName', realName],
      ['sex', sex],
      ['nation', nation],
      ['birthday', birthday],
      ['address', address],
      ['idCard', idCard],
      ['image', image],
      ['cardImage', cardImage],
      ['idCardSideImage', sideImage],
    ]);
  }

  getAuthInfo(realName: string, idCard: string) {
    return this.post(THIRDPART, 'tx_yun/face_initiate', [['realName', realName], ['idCard', idCard]]);
  }

  sendSucToServer(orderNo: string, realName: string, idCard: string) {
    return this.post(THIRDPART, 'tx_yun/face_check', [['orderNo', orderNo], ['realName', realName], ['idCard', idCard]]);
  }

  check_IdCard(idCard: string) {
    return this.post(THIRDPART, 'tx_yun/check_IdCard', [['idCard', idCard]]);
  }

  /** The captcha image's URL; a new `timeStr` each call. */
  getVerifyImg(deviceId: string, eventType: string): string {
    const query = new URLSearchParams([
      ['eventType', eventType],
      ['deviceId', deviceId],
      ['timeStr', randomLetters(CAPTCHA_STAMP_LENGTH)],
    ]);
    return `${this.url(AUTH, 'Verify/createImage')}?${query.toString()}`;
  }

  uploadFile(form: FormData, opts: { onReceiveProgress?: ProgressCallback } = {}) {
    return HttpGo.getInstance().uploadFile(this.url(UPLOAD, 'memberUploadFile'), form, opts);
  }

  downFile(url: string, path: string, opts: DownloadOptions = {}) {
    return HttpGo.getInstance().downLoadFile(url, path, opts);
  }

  // Users, videos and follows.

  getVideolist(limitRows: number) {
    return this.member('Video/getList', [['limitRows', limitRows]]);
  }

  getVideoDetailById(videoId: number) {
    return this.member('Video/getDetail', [['videoId', videoId]]);
  }

  like(videoId: number) {
    return this.member('Video/like', [['videoId', videoId]]);
  }

  cancelLike(videoId: number) {
    return this.member('Video/like', [['videoId', videoId], ['isCancel', '1']]);
  }

  /** Announces the new follow state only when the server took it, so no screen shows a follow that failed. */
  async care(userId: number) {
    const res = await this.member('VideoAnnouncer/attention', [['announcerId', userId]]);
    if (res.code === 0) eventBus.emit(AppEvent.videoEvent, ['care', userId, 'suc']);
    return res;
  }

  async cancelCare(userId: number) {
    const res = await this.member('VideoAnnouncer/attention', [['announcerId', userId], ['isCancel', '1']]);
    if (res.code === 0) eventBus.emit(AppEvent.videoEvent, ['care', userId, 'del']);
    return res;
  }

  getMylist(offset: number, rows: number, orderField: string) {
    return this.member('VideoManager/getList', [['offset', offset], ['rows', rows], ['orderField', orderField]]);
  }

  async deleteMyVideo(videoId: number) {
    const res = await this.member('VideoManager/delete', [['idArr', videoId]]);
    if (res.code === 0) eventBus.emit(AppEvent.deleteVideoSuc, videoId);
    return res;
  }

  getMyLikeVideo(offset: number, limit: number) {
    return this.member('User/getLikeVideoList', [['offset', offset], ['limit', limit]]);
  }

  myCareList(offset: number, rows: number) {
    return this.member('User/getAttentionList', [['offset', offset], ['rows', rows]]);
  }

  myFansList(offset: number, rows: number) {
    return this.member('User/getFansList', [['offset', offset], ['rows', rows]]);
  }

  userCareList(userId: number, offset: number, rows: number) {
    return this.member('VideoAnnouncer/getAttentionList', [['announcerId', userId], ['offset', offset], ['rows', rows]]);
  }

  userFansList(userId: number, offset: number, rows: number) {
    return this.member('VideoAnnouncer/getFansList', [['announcerId', userId], ['offset', offset], ['rows', rows]]);
  }

  userSendList(userId: number, offset: number, rows: number) {
    return this.member('VideoAnnouncer/getVideoList', [['announcerId', userId], ['offset', offset], ['rows', rows]]);
  }

  sendUserIndex(userId: number) {
    return this.member('VideoAnnouncer/Index', [['announcerId', userId]]);
  }

  // Tasks, ledgers and tribe.

  getTodayTask() {
    return this.member('UserTask/getTodayTask');
  }

  finishTask(type: string) {
    return this.member('UserTask/myTaskComplete', [['type', type], ['look', false]]);
  }

  myTaskList(status: string, offset: number, rows: number) {
    return this.member('UserTask/myTaskList', [['status', status], ['offset', offset], ['rows', rows], ['orderField', SORT_FIELD], ['orderFieldValue', SORT_ORDER]]);
  }

  getSysTaskList(offset: number, rows: number) {
    return this.member('UserTask/systemTaskList', [['offset', offset], ['rows', rows]]);
  }

  exchangeTask(taskId: number) {
    return this.member('UserTask/systemTaskExchange', [['taskId', taskId]]);
  }

  getMyTaskLog(offset: number, rows: number) {
    return this.member('UserTask/getMyTaskLog', [['taskId', '0'], ['offset', offset], ['rows', rows]]);
  }

  myMoneyList(offset: number, rows: number) {
    return this.member('UserLog/moneyLogList', [['offset', offset], ['orderField', SORT_FIELD], ['orderFieldValue', SORT_ORDER], ['rows', rows]]);
  }

  myActiveList(offset: number, rows: number, scoreType: string) {
    return this.member('UserLog/activeScoreLogList', [['offset', offset], ['scoreType', scoreType], ['orderField', SORT_FIELD], ['orderFieldValue', SORT_ORDER], ['rows', rows]]);
  }

  myControList(offset: number, rows: number) {
    return this.member('UserLog/contributionLogList', [['offset', offset], ['rows', rows], ['orderField', SORT_FIELD], ['orderFieldValue', SORT_ORDER]]);
  }

  mySons(offset: number, rows: number, { isRealNmeAuth = 0 }: { isRealNmeAuth?: number } = {}) {
    return this.member('User/getInvitationList', [['offset', offset], ['rows', rows], ['isRealNmeAuth', isRealNmeAuth]]);
  }

  mySonsAll(offset: number, rows: number, isRealNmeAuth: number) {
    return this.member('User/getInvitationList', [['offset', offset], ['rows', rows], ['isAllSub', '1'], ['isRealNmeAuth', isRealNmeAuth]]);
  }

  myFather() {
    return this.member('User/getInvitationFromList');
  }

  anchorLevel() {
    return this.member('Public/userLevelAnchorList');
  }

  getEarthInfo() {
    return this.member('Public/checkLower');
  }
}
