/*
 * Loads the shipped assets over the app origin in a real browser, with nothing stubbed. The texts
 * must hold their Chinese headings, and each listed image must decode, so a missing or renamed
 * file fails here.
 */
import { describe, expect, it } from 'vitest';
import { SystemUtils } from './system_util';

// Every asset image name the screens refer to.
const IMAGE_NAMES = `index_select index_un_select zone_select zone_un_select video_select video_un_select msg_select
msg_un_select person_select person_un_select loading user_default gold brimle huoyuedu lingpai heart like care
video_msg video_share pause search setting share3 cha close_circle contact add camera switch refresh fbqg jymx tsdd
yhk zfb wx usdt nan nv auth authing no_auth yixing erxing sanxing sixing t1 t2 t3 t4 t5 t6 weixin pengyouquan fuzhi
zan pinglun wode fensi msg kefu qq haoyou huodong yxdt yddh txjl flfs wdbl vqlp dhzx vqsj vqsh vqyy shfw sqdr tsms
yxsj sc jfzq dy hf cx fls gwc yl wm cz zs gd logo login_logo login_welcome login_btn regi_bg qihang no_msg xtwh
alert_bg auth_alert_bg seller jhsm jybg wode_bg hl_bg hl_bg2 lp_bg l_t l_x l_z l_d l_y l_j invite1 baocun copy
bg_identify_idcard id_front card_side auth_bg auth_person mnzb banner1 banner2 dms ghw whd xsms rm1 rm2 rm3 sp1 sp2
sp3 sp4`.split(/\s+/);

describe('asset texts from the app origin', () => {
  it.each([
    ['agreement', SystemUtils.loadXieyiFromAsset, '用户协议'],
    ['privacy policy', SystemUtils.loadYinsiFromAsset, '隐私政策'],
  ])('the %s is shipped and read as UTF-8', async (_what, load, heading) => {
    // The loader arrives as a bare function from the table, so it has to work without SystemUtils
    // as its this.
    const text = await load();
    expect(text).toContain(heading);
    // A server may answer an unknown path with the app's HTML page; this catches that page being
    // taken for the text.
    expect(text).not.toMatch(/<script|<!doctype/i);
  });
});

describe('asset images', () => {
  it.each(IMAGE_NAMES)('imgs/%s.png is a PNG the browser can draw', async (name) => {
    const img = new Image();
    img.src = `/imgs/${name}.png`;
    // decode() rejects when the image cannot be loaded or decoded, which fails the row by itself.
    await img.decode();
    expect(img.naturalWidth).toBeGreaterThan(0);
  });
});
