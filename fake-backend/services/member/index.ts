/*
 * Member side of the stand-in: auth, member, thirdpart and upload centres.
 *
 * Scenario switches (POST /scenario {...}); each lasts until the next reset:
 * - androidVersion, iosVersion (text, default "1.0.0"): the app versions in the dictionary's URL_MAP.
 * - androidDownloadUrl, iosDownloadUrl (text): the download links in URL_MAP.
 * - registerUrl (text): URL_MAP.REGISTER_URL, the invite link prefix.
 * - SEND_SMS_SECONDS (number, or null to send null; default 60): the SMS resend countdown.
 * - realNameStatus (0 not verified, 1 under review, 2 failed, 3 verified): the status every user has in
 *   UserRealAuth/getInfo and wherever it counts; a real-name submission or face verification replaces it.
 * - todayTasks (number, default 5): watch tasks per day; UserTask/getTodayTask answers allTaskNums as the
 *   number left, so 0 ends today's watch reward.
 * - smsCode (text): the SMS code every new SMS gets, instead of random digits.
 *
 * Control routes: GET /captcha?deviceId=&eventType= (the last captcha text), GET /sms?phone=&eventType=
 * ({code}: the last SMS code sent for that phone and event).
 */
import './auth.ts';
import './public.ts';
import './user.ts';
import './real_auth.ts';
import './video.ts';
import './task.ts';
import './tribe.ts';
import './upload.ts';
import './account_extra.ts';
