import { ResponseData } from '../models/response';

/** A reply envelope for tests: code 0 says "success", any other code the client's time-out text unless given. */
export function reply(code: number, data: unknown = null, msg = code === 0 ? 'success' : '连接超时，请检查网络连接'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}
