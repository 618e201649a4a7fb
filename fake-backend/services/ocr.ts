import { ocrAppCode } from '../../scripts/ports.ts';
import { scenario } from '../control.ts';
import type { Reply, Req } from '../http.ts';
import { registerRoutes } from '../server.ts';

/*
 * The ID-card OCR API: a form of `side` and `image` (Base64 JPEG) with "APPCODE <code>".
 * Scenario `ocrReply`: "error500", "noData", "nonText" or "missingKeys" bends the answer of a good request.
 */

/** The card every good photo is read as; the number carries a valid check digit. */
export const TEST_CARD = {
  姓名: '李小梅',
  性别: '女',
  民族: '汉',
  出生: '19900307',
  住址: '浙江省杭州市西湖区文三路100号',
  公民身份号码: '330106199003074517',
};

const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function isJpeg(image: string): boolean {
  if (!BASE64.test(image) || image.length % 4 !== 0) return false;
  const bytes = Buffer.from(image, 'base64');
  return bytes.length > JPEG_MAGIC.length && JPEG_MAGIC.every((b, i) => bytes[i] === b);
}

function refuse(status: number, message: string): Reply {
  return { status, json: { code: status, message } };
}

function recognise(req: Req): Reply {
  if (req.method !== 'POST') return refuse(405, 'method not allowed');
  if (req.headers.authorization !== `APPCODE ${ocrAppCode()}`) return refuse(401, 'Invalid AppCode');
  if (!String(req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) return refuse(400, 'form expected');
  if (req.body.side !== 'front') return refuse(400, 'side must be front');
  const image = typeof req.body.image === 'string' ? req.body.image : '';
  if (!isJpeg(image)) return refuse(400, 'image is not a Base64 JPEG');
  switch (scenario().ocrReply) {
    case 'error500':
      return refuse(500, 'internal error');
    case 'noData':
      return { json: { code: 0, message: 'success' } };
    case 'nonText':
      return { json: { code: 0, message: 'success', data: { ...TEST_CARD, 出生: 19900307 } } };
    case 'missingKeys': {
      const { 姓名: _name, 公民身份号码: _id, ...rest } = TEST_CARD;
      return { json: { code: 0, message: 'success', data: rest } };
    }
    default:
      return { json: { code: 0, message: 'success', data: { ...TEST_CARD, 签发机关: '' } } };
  }
}

registerRoutes('ocr', { 'ocr/idcard': recognise });
