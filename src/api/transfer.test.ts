import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from './api';
import { HttpGo } from './net';
import { demoLogin, standInPerTest, TEST_DEVICE_ID } from './test_standin';

const FAILED = '连接超时，请检查网络连接';
const UPLOAD_PATH = 'upload-center/memberUploadFile';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

const s = standInPerTest();
let lines: string[];
const written = new Map<string, Uint8Array>();

beforeEach(async () => {
  written.clear();
  // Set before each test because two of the download tests replace the writer, one with a failing
  // function and one with null.
  HttpGo.fileWriter = async (path, bytes) => void written.set(path, bytes);
  lines = [];
  // The arguments of a call are joined into one string, so a test can look for a whole log line as
  // one array element.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tokens set by one test would otherwise go out with the next one's requests, and the upload
  // without a user would no longer be refused.
  HttpGo.clearTokens();
  HttpGo.fileWriter = null;
});

function imageForm(type = 'userIcon'): FormData {
  const form = new FormData();
  form.append('type', type);
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'avatar.png');
  return form;
}

const api = () => ApiUtils.getInstance();
const http = () => HttpGo.getInstance();
const MEMBER_HEADERS = ['usertype', 'deviceid', 'authorization'];

describe('upload', () => {
  it('an upload-centre reply gives its own code and message, the whole reply as data, and the file is served back', async () => {
    await demoLogin(s);
    const res = await api().uploadFile(imageForm());
    expect([res.code, res.msg]).toEqual([0, '上传成功']);
    // `res.data` is the whole upload-centre reply, so the file's address sits one level further
    // down, in that reply's own `data`.
    const url = String((res.data as Record<string, unknown>).data);
    expect(url.startsWith(`${s.member}/`)).toBe(true);
    const [entry] = await s.log(UPLOAD_PATH);
    expect([entry.headers.usertype, entry.headers.deviceid, entry.headers.authorization?.startsWith('Bearer ')]).toEqual(['member', TEST_DEVICE_ID, true]);
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The logged body holds the form's text field only; the file itself is checked by downloading
    // it again.
    expect(entry.body).toEqual({ type: 'userIcon' });

    const got = await api().downFile(url, '/tmp/proof.png');
    expect([got.code, got.msg]).toEqual([0, 'SUCCESS']);
    // Both sides are spread into plain arrays, so the bytes are compared and not the kind of array
    // that holds them.
    expect([...written.get('/tmp/proof.png')!]).toEqual([...PNG]);
  });

  it('the upload centre refuses an upload without a signed-in user', async () => {
    const res = await api().uploadFile(imageForm());
    // The service's own code is passed on here, unlike the failures below, which are turned into
    // code 1.
    expect(res.code).toBe(1001);
  });

  it('an upload to another host carries no member-side header, whatever token the member channel holds', async () => {
    // A token has to be set first: without one, a missing authorization header would prove
    // nothing.
    http().setToken('Bearer', 'member-token');
    await s.fault({ service: 'cloud', path: '', times: 1, body: '{"hash":"Fh1","key":"Fh1"}' });
    const form = new FormData();
    form.append('token', 'up-token');
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'proof.png');
    const res = await http().uploadFile(`${s.cloud}/`, form);
    // This reply has neither code nor message, so both are null and the body becomes the data.
    expect([res.code, res.msg, JSON.parse(JSON.stringify(res.data))]).toEqual([null, null, { hash: 'Fh1', key: 'Fh1' }]);
    const [entry] = (await s.log()).filter((e) => e.service === 'cloud');
    // Lists the member headers that did arrive, so a failure names them.
    expect(MEMBER_HEADERS.filter((h) => h in entry.headers)).toEqual([]);
  });

  // The accepted status 201 gives its own message and null data; the other rows give the
  // connection text in both. The body's `code` of 0 does not turn a 201 or a 500 into a success.
  it.each([
    ['an accepted status other than 200', { status: 201, body: '{"code":0}' }, '网络错误', null],
    ['a rejected status', { status: 500, body: '{"code":0}' }, FAILED, FAILED],
    ['a body that is not JSON', { body: 'oops' }, FAILED, FAILED],
    ['a code that is not an integer', { body: '{"code":"0","message":"x"}' }, FAILED, FAILED],
    ['a message that is not text', { body: '{"code":0,"message":3}' }, FAILED, FAILED],
  ])('%s gives code 1', async (_, fault, msg, data) => {
    await s.fault({ service: 'member', path: UPLOAD_PATH, times: 1, ...fault });
    const res = await api().uploadFile(imageForm());
    expect([res.code, res.msg, res.data]).toEqual([1, msg, data]);
  });

  it('a time-out gives code 1 and the time-out text in msg and data', async () => {
    // The limit of 150 ms runs out well before the delayed answer at 600 ms. It is set on a client
    // shared by all transfers, so the `finally` puts it back even when an expectation fails; later
    // uploads would otherwise run under the short limit.
    HttpGo.transfer!.defaults.timeout = 150;
    try {
      await s.fault({ service: 'member', path: UPLOAD_PATH, times: 1, delayMs: 600 });
      const res = await api().uploadFile(imageForm());
      expect([res.code, res.msg, res.data]).toEqual([1, FAILED, FAILED]);
    } finally {
      HttpGo.transfer!.defaults.timeout = 100_000;
    }
  });

  it('never writes the multipart body or the file to the log', async () => {
    await demoLogin(s);
    await api().uploadFile(imageForm('idCardImage'));
    expect(lines).toContain('params = [multipart form, not logged]');
    // The form's type serves as a marker: if the body were logged in any line, this word would
    // show up.
    expect(lines.join('\n')).not.toContain('idCardImage');
  });
});

describe('download', () => {
  it('a download from another host carries no member-side header', async () => {
    http().setToken('Bearer', 'member-token');
    const res = await api().downFile(`${s.media}/covers/c1.svg`, '/tmp/c1.svg');
    expect([res.code, res.msg]).toEqual([0, 'SUCCESS']);
    expect(new TextDecoder().decode(written.get('/tmp/c1.svg'))).toContain('<svg');
    const [entry] = (await s.log()).filter((e) => e.service === 'media');
    expect(MEMBER_HEADERS.filter((h) => h in entry.headers)).toEqual([]);
  });

  it.each([
    ['status 404', { status: 404 }, FAILED],
    ['status 201', { status: 201 }, '网络错误'],
  ])('%s gives code 1', async (_, fault, msg) => {
    await s.fault({ service: 'media', path: 'covers/c1.svg', times: 1, ...fault });
    const res = await api().downFile(`${s.media}/covers/c1.svg`, '/tmp/x');
    expect([res.code, res.msg]).toEqual([1, msg]);
    // The refused status must stop the download before the writer is called, so an error body
    // never lands in a file.
    expect(written.size).toBe(0);
  });

  it('a path that cannot be written gives code 1 and the connection text', async () => {
    // Here the download itself is answered and only the writing rejects, yet the caller gets the
    // same result as for a lost connection.
    HttpGo.fileWriter = async () => {
      throw new Error('read-only');
    };
    const res = await api().downFile(`${s.media}/covers/c1.svg`, '/nope/x');
    expect([res.code, res.msg, res.data]).toEqual([1, FAILED, FAILED]);
  });

  it('without a file writer the download fails with code 1', async () => {
    HttpGo.fileWriter = null;
    const res = await api().downFile(`${s.media}/covers/c1.svg`, '/tmp/x');
    expect([res.code, res.msg]).toEqual([1, FAILED]);
  });
});
