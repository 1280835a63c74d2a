/*
 * Checks the image upload, which takes two requests: a POST that asks for a presigned URL and an
 * object key, then a PUT of the bytes to that URL. A scripted transport answers both and records
 * what was sent, while `traces` collects the failure records and `toast` the messages shown to the
 * user. All three are renewed before each test. One test swaps the scripted transport for the demo
 * server to run the whole path. The second group covers refusals, of a file before any request and
 * of a target between the two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError } from 'axios';
import { AppToast } from '../widgets/app_toast';
import { demoPeer } from './demo_peer';
import { issueTokens } from '../../../demo-server/auth_tokens';
import { storedObjects } from '../../../demo-server/routes/upload';
import { ApiException } from './api_exception';
import { HttpClient } from './http_client';
import { serverAdapter, type FakeReply } from './fake_transport';
import { setTransportAdapter } from './transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from './test_support';
import {
  UPLOAD_REFUSED_FILE_EMPTY,
  UPLOAD_REFUSED_FILE_TOO_LARGE,
  UPLOAD_REFUSED_NOT_A_PICTURE,
  UPLOAD_REFUSED_TARGET,
  UploadRefused,
  checkUploadTarget,
} from '../upload/upload_guard';

const PRESIGN = '/user/files/advanced/presigned-upload-url';
/**
 * The signature ends in an encoded "=" (%3D), so comparing the whole string later also shows that
 * the client sends the URL without decoding or rebuilding it.
 */
const UPLOAD_URL = 'https://bucket.oss.example.com/images/k1.jpg?Expires=1&OSSAccessKeyId=AK&Signature=s3cr3tSig%3D';

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;
let traces: Array<{ message: string; record: Record<string, unknown> }>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  env = await setUpClientEnv();
  await env.storage.saveAccessToken('at-1');
  traces = [];
  // The tracer is a static field of HttpClient, so it is set again for each test. It looks up
  // `traces` when called and therefore writes to the current test's array.
  HttpClient.uploadFailureTracer = (message, record) => traces.push({ message, record });
});

afterEach(() => tearDownClientEnv());

/**
 * The handler is added to the current `env`, so this has to be called inside a test, before the
 * upload starts.
 */
function presignAnswers(reply: FakeReply): void {
  env.transport.on('POST', PRESIGN, () => reply);
}

const PRESIGNED = { body: { errcode: 0, data: { upload_info: { upload_url: UPLOAD_URL }, object_key: 'images/k1.jpg' } } };
/**
 * The leading bytes let the file pass as a picture, and the whole array is seven bytes long, the
 * number expected as file_size in the failure record.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const photo = (): Blob => new Blob([bytes], { type: 'image/jpeg' });

describe('presigned upload', () => {
  it('PUTs the bytes of photo.JPG with only Content-Type image/jpeg and gives the object key', async () => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 200, body: '' }));
    // The extension is lower-cased before use: photo.JPG asks for "jpg" and gets image/jpeg.
    expect(await HttpClient.instance.uploadImage('photo.JPG', photo())).toBe('images/k1.jpg');

    const presign = env.transport.to(PRESIGN)[0];
    expect(presign.body).toEqual({ contentType: 'image/jpeg', extension: 'jpg', type: 'image' });
    expect(presign.headers['Authorization']).toBe('Bearer at-1');
    const put = env.transport.requests.find((r) => r.method === 'PUT');
    expect(put?.url).toBe(UPLOAD_URL);
    // The comparison covers the full header set, so the bearer token that went with the presign
    // request must not go along to the object store.
    expect(put?.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    // Both sides are spread into plain arrays so that the bytes are compared as numbers, whatever
    // kind of byte array the transport recorded.
    expect([...(put?.body as Uint8Array)]).toEqual([...bytes]);
    expect(traces).toEqual([]);
  });

  // The content type follows from the file name and not from the Blob, which says image/jpeg in
  // each of these cases. A name without a dot counts as its own extension, so README gives
  // "readme" and the general binary type. icon.svg passes here because its bytes are those of a
  // picture.
  it.each([
    ['scan.heic', 'heic', 'application/octet-stream'],
    ['IMG.PNG', 'png', 'image/png'],
    ['README', 'readme', 'application/octet-stream'],
    ['icon.svg', 'svg', 'image/svg+xml'],
  ])('uploads %s with extension %s as %s', async (name, extension, type) => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 200 }));
    await HttpClient.instance.uploadImage(name, photo());
    expect(env.transport.to(PRESIGN)[0].body).toEqual({ contentType: type, extension, type: 'image' });
    // The PUT has to name the same content type as the presign request did.
    expect(env.transport.requests.find((r) => r.method === 'PUT')?.headers['Content-Type']).toBe(type);
  });

  // A 204 is a success to the transport, so the client itself raises this error. That is why it is
  // an ApiException here, while a 403 from the store surfaces as an AxiosError.
  it('fails a PUT answered 204 with the status in the message, code and httpStatus, and traces it', async () => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 204 }));
    const error = await HttpClient.instance.uploadImage('photo.JPG', photo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: '文件上传失败：状态码 204', code: 204, httpStatus: 204 });
    // The whole record is compared, so adding or renaming a field breaks this test. The object key
    // is filled in because the presign step had already succeeded.
    expect(traces).toEqual([
      {
        message: '文件上传失败',
        record: {
          from: 'HttpClient.uploadFileToOss',
          error: 'ApiException(httpStatus: 204, code: 204, message: 文件上传失败：状态码 204)',
          file_name: 'photo.JPG',
          file_basename: 'photo.JPG',
          file_size: bytes.length,
          extension: 'jpg',
          content_type: 'image/jpeg',
          http_status_code: 204,
          file_type: 'image',
          object_key: 'images/k1.jpg',
        },
      },
    ]);
  });

  it('traces a presign refused with an errcode with status 200 and shows the server message', async () => {
    presignAnswers({ body: { errcode: 4003, errmsg: '文件类型不支持', data: null } });
    await expect(HttpClient.instance.uploadImage('a.jpg', photo())).rejects.toMatchObject({ code: 4003 });
    // The record holds the HTTP status and not the errcode: the answer came with 200 although it
    // carried 4003. No key was handed out, so object_key is the empty string.
    expect(traces[0].record).toMatchObject({ http_status_code: 200, object_key: '' });
    expect(toast).toHaveBeenCalledExactlyOnceWith('文件类型不支持');
  });

  it('traces a presign that fails in transport with -1 and an empty object key', async () => {
    presignAnswers({ fail: 'network' });
    await expect(HttpClient.instance.uploadImage('a.jpg', photo())).rejects.toBeInstanceOf(AxiosError);
    // No HTTP answer arrived, so the status in the record is -1.
    expect(traces[0].record).toMatchObject({ http_status_code: -1, object_key: '' });
    expect(env.transport.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  it('fails a PUT refused by the store with the transport failure, without the client toast', async () => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 403, body: 'SignatureDoesNotMatch' }));
    await expect(HttpClient.instance.uploadImage('a.jpg', photo())).rejects.toBeInstanceOf(AxiosError);
    // The status is -1 even though the store answered 403, so -1 in a record does not prove that
    // there was no answer. The filled object key shows that the presign step had passed.
    expect(traces[0].record).toMatchObject({ http_status_code: -1, object_key: 'images/k1.jpg' });
    expect(toast).not.toHaveBeenCalled();
  });

  // Each answer has errcode 0 and so counts as a success until the client looks for the URL. It
  // must then stop before the PUT and still leave one trace.
  it.each([
    ['no upload_url', { upload_info: {}, object_key: 'k' }],
    ['an upload_url that is no text', { upload_info: { upload_url: 5 }, object_key: 'k' }],
    ['no upload_info', { object_key: 'k' }],
  ])('fails a presign answer with %s', async (_name, data) => {
    presignAnswers({ body: { errcode: 0, data } });
    await expect(HttpClient.instance.uploadImage('a.jpg', photo())).rejects.toBeInstanceOf(ApiException);
    expect(env.transport.requests.some((r) => r.method === 'PUT')).toBe(false);
    expect(traces).toHaveLength(1);
  });

  it('reaches the demo object store end to end', async () => {
    const app = await demoPeer();
    try {
      setTransportAdapter(serverAdapter(app));
      // The demo server checks tokens, so one issued by its own code replaces the "at-1" stored
      // during set-up.
      await env.storage.saveAccessToken(issueTokens('user-7').accessToken);
      const key = await HttpClient.instance.uploadImage('avatar_1.jpg', photo());
      // If nothing is stored under the returned key, the fallback gives an empty list and the
      // comparison fails.
      expect([...(storedObjects().get(key)?.bytes ?? [])]).toEqual([...bytes]);
    } finally {
      await app.close();
    }
  });
});

describe('what an upload sends and where', () => {
  const presignTo = (url: string) => presignAnswers({ body: { errcode: 0, data: { upload_info: { upload_url: url }, object_key: 'images/k1.jpg' } } });
  const puts = () => env.transport.requests.filter((r) => r.method === 'PUT');

  // The store host used elsewhere in these tests is accepted, so each case changes one thing about
  // the target. In the last one the text before "@" is only a user name, and the host that would
  // receive the bytes is evil.example.com.
  it.each([
    ['another host', 'https://evil.example.com/images/k1.jpg?Signature=s'],
    ['cleartext http on the store host', 'http://bucket.oss.example.com/images/k1.jpg?Signature=s'],
    ['a relative path (the REST service itself)', '/user/my/avatar'],
    ['a script URL', 'javascript:alert(document.cookie)'],
    ['a data URL', 'data:text/html,<script>alert(1)</script>'],
    ['the store host as a user name in front of another host', 'https://bucket.oss.example.com@evil.example.com/images/k1.jpg'],
  ])('refuses a presigned target of %s before sending a byte', async (_name, url) => {
    presignTo(url);
    // The transport would accept a PUT to any path, so a request that slipped through would show
    // up in puts().
    env.transport.on('PUT', /.*/, () => ({ status: 200 }));
    const error = await HttpClient.instance.uploadImage('photo.jpg', photo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadRefused);
    expect(error).toMatchObject({ message: UPLOAD_REFUSED_TARGET });
    expect(puts()).toEqual([]);
    // The target is judged after the presign answer has been read, so the trace already carries
    // the object key.
    expect(traces.map((t) => t.record['object_key'])).toEqual(['images/k1.jpg']);
  });

  const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
  // The content decides, not the name or the declared type: the HTML page calls itself image/jpeg
  // and is still refused. The large file begins with valid picture bytes, so its size is the only
  // reason left. The files are built by functions, so the 30 MB are allocated only when that case
  // runs.
  it.each([
    ['a picture of 30 MB', 'big.jpg', () => new Blob([new Uint8Array(jpegHead), new Uint8Array(30 * 1024 * 1024)], { type: 'image/jpeg' }), UPLOAD_REFUSED_FILE_TOO_LARGE],
    ['an SVG', 'icon.svg', () => new Blob(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], { type: 'image/svg+xml' }), UPLOAD_REFUSED_NOT_A_PICTURE],
    ['an HTML page named .jpg', 'photo.jpg', () => new Blob(['<!doctype html><script>alert(1)</script>'], { type: 'image/jpeg' }), UPLOAD_REFUSED_NOT_A_PICTURE],
    ['an empty file', 'photo.jpg', () => new Blob([], { type: 'image/jpeg' }), UPLOAD_REFUSED_FILE_EMPTY],
  ])('refuses %s before asking for a target or sending a byte', async (_name, fileName, file, message) => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', /.*/, () => ({ status: 200 }));
    await expect(HttpClient.instance.uploadImage(fileName, file())).rejects.toMatchObject({ name: 'UploadRefused', message });
    // Not even the presign request goes out, unlike with a refused target, where one has been made
    // already.
    expect(env.transport.requests).toEqual([]);
    expect(traces).toHaveLength(1);
  });

  // The Blobs have no type and all share a .jpg name, so only their first bytes can tell that they
  // are pictures.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]],
  ])('uploads a %s picture, whatever its name says', async (_type, head) => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 200 }));
    await expect(HttpClient.instance.uploadImage('avatar_1.jpg', new Blob([new Uint8Array(head)]))).resolves.toBe('images/k1.jpg');
    expect(puts()).toHaveLength(1);
  });

  // An entry with a leading dot matches subdomains only: img.store.example.cn ends in
  // .store.example.cn, but evilstore.example.cn and store.example.cn itself do not. An entry
  // without the dot must equal the host, including a port that is not the default one, so :8443
  // has to be listed. "self" stands for the page's own origin, and an empty list refuses
  // everything.
  it.each([
    ['a subdomain of a listed domain', 'https://img.store.example.cn/a.jpg', ['.store.example.cn'], true],
    ['a host that only ends like the domain', 'https://evilstore.example.cn/a.jpg', ['.store.example.cn'], false],
    ['the domain entry itself is no host', 'https://store.example.cn/a.jpg', ['.store.example.cn'], false],
    ['a listed host on another port', 'https://store.example.cn:8443/a.jpg', ['store.example.cn'], false],
    ['a listed host and port', 'https://store.example.cn:8443/a.jpg', ['store.example.cn:8443'], true],
    ['a host that looks like the store with a trailing label', 'https://bucket.oss.example.com.evil.cn/a.jpg', ['bucket.oss.example.com'], false],
    ['user and password on the listed host', 'https://u:p@bucket.oss.example.com/a.jpg', ['bucket.oss.example.com'], false],
    ['the app origin for "self"', `${location.origin}/oss/a.jpg`, ['self'], true],
    ['the app origin without "self"', `${location.origin}/oss/a.jpg`, ['bucket.oss.example.com'], false],
    ['anything with no hosts listed', 'https://bucket.oss.example.com/a.jpg', [], false],
  ])('a target of %s: %s', (_name, url, hosts, allowed) => {
    // The call is wrapped because toThrow needs a function to run. An allowed target comes back as
    // the same string.
    const check = () => checkUploadTarget(url, hosts);
    if (allowed) expect(check()).toBe(url);
    else expect(check).toThrow(UPLOAD_REFUSED_TARGET);
  });
});
