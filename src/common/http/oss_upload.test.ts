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

const PRESIGN = '/user/files/advanced/presigned-upload-url';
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
  HttpClient.uploadFailureTracer = (message, record) => traces.push({ message, record });
});

afterEach(() => tearDownClientEnv());

function presignAnswers(reply: FakeReply): void {
  env.transport.on('POST', PRESIGN, () => reply);
}

const PRESIGNED = { body: { errcode: 0, data: { upload_info: { upload_url: UPLOAD_URL }, object_key: 'images/k1.jpg' } } };
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const photo = (): Blob => new Blob([bytes], { type: 'image/jpeg' });

describe('presigned upload', () => {
  it('PUTs the bytes of photo.JPG with only Content-Type image/jpeg and gives the object key', async () => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 200, body: '' }));
    expect(await HttpClient.instance.uploadImage('photo.JPG', photo())).toBe('images/k1.jpg');

    const presign = env.transport.to(PRESIGN)[0];
    expect(presign.body).toEqual({ contentType: 'image/jpeg', extension: 'jpg', type: 'image' });
    expect(presign.headers['Authorization']).toBe('Bearer at-1');
    const put = env.transport.requests.find((r) => r.method === 'PUT');
    expect(put?.url).toBe(UPLOAD_URL);
    expect(put?.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    expect([...(put?.body as Uint8Array)]).toEqual([...bytes]);
    expect(traces).toEqual([]);
  });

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
    expect(env.transport.requests.find((r) => r.method === 'PUT')?.headers['Content-Type']).toBe(type);
  });

  it('fails a PUT answered 204 with the status in the message, code and httpStatus, and traces it', async () => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 204 }));
    const error = await HttpClient.instance.uploadImage('photo.JPG', photo()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: '文件上传失败：状态码 204', code: 204, httpStatus: 204 });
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
    expect(traces[0].record).toMatchObject({ http_status_code: 200, object_key: '' });
    expect(toast).toHaveBeenCalledExactlyOnceWith('文件类型不支持');
  });

  it('traces a presign that fails in transport with -1 and an empty object key', async () => {
    presignAnswers({ fail: 'network' });
    await expect(HttpClient.instance.uploadImage('a.jpg', photo())).rejects.toBeInstanceOf(AxiosError);
    expect(traces[0].record).toMatchObject({ http_status_code: -1, object_key: '' });
    expect(env.transport.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  it('fails a PUT refused by the store with the transport failure, without the client toast', async () => {
    presignAnswers(PRESIGNED);
    env.transport.on('PUT', '/images/k1.jpg', () => ({ status: 403, body: 'SignatureDoesNotMatch' }));
    await expect(HttpClient.instance.uploadImage('a.jpg', photo())).rejects.toBeInstanceOf(AxiosError);
    expect(traces[0].record).toMatchObject({ http_status_code: -1, object_key: 'images/k1.jpg' });
    expect(toast).not.toHaveBeenCalled();
  });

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
      await env.storage.saveAccessToken(issueTokens('user-7').accessToken);
      const key = await HttpClient.instance.uploadImage('avatar_1.jpg', photo());
      expect([...(storedObjects().get(key)?.bytes ?? [])]).toEqual([...bytes]);
    } finally {
      await app.close();
    }
  });
});
