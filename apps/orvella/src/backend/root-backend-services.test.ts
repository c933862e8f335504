import { FormatError, HttpError, overrideWithValue } from '@orvella/common';
import { authServerSession, LoginCancelledException, uri70413 } from '@orvella/school-70413';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { startSchoolAuthServer } from '../../../../tests/fixtures/school-auth-server';
import { createRootBackendContainer } from '../testing/root-backend-container';
import { CaptchaResolverServiceImpl } from './captcha-resolver-service-impl';
import { OvOcrService, ovOcrService } from './ov-ocr-service';
import { ovPushService } from './ov-push-service';

// Standard base64 with both "+" and "/" and padding: "+/+/AA==".
const captcha = new Uint8Array([0xfb, 0xff, 0xbf, 0x00]);

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

/** Only `service` reaches the fixture; any other would go to the built-in hosts and fail. */
const app = (service: 'ocr' | 'push') => createRootBackendContainer(backend.origin, [], [service]);

describe('OvOcrService.recognizeSchoolCaptcha', () => {
  it('sends the picture as padded standard base64 and answers the text it shows', async () => {
    backend.addCaptcha(captcha, '7kq2');
    const { container } = await app('ocr');
    await expect(container.read(ovOcrService).recognizeSchoolCaptcha(captcha)).resolves.toEqual({
      code: '7kq2',
    });
    const [request] = backend.requestsTo('/v1/school-captcha');
    expect(request).toMatchObject({ method: 'POST', body: '{"imageBase64":"+/+/AA=="}' });
  });

  it.each([
    ['a picture the service cannot read', undefined, HttpError],
    ['an answer whose code is not a text', 7042, FormatError],
  ])('fails on %s', async (_case, code, failure) => {
    if (code !== undefined) backend.addCaptcha(captcha, code);
    const { container } = await app('ocr');
    await expect(
      container.read(ovOcrService).recognizeSchoolCaptcha(captcha),
    ).rejects.toBeInstanceOf(failure);
  });

  it('gives up on an answer that does not come in time', async () => {
    backend.holdPath('/v1/school-captcha');
    const { container } = await app('ocr');
    await expect(
      new OvOcrService(container, 50).recognizeSchoolCaptcha(captcha),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('CaptchaResolverServiceImpl.ocrResolve', () => {
  it('gives the text the OCR reads, and null where it reads nothing', async () => {
    backend.addCaptcha(captcha, '7kq2');
    const { container } = await app('ocr');
    const resolver = new CaptchaResolverServiceImpl(container);
    await expect(resolver.ocrResolve(captcha)).resolves.toBe('7kq2');
    await expect(resolver.ocrResolve(new Uint8Array([1, 2, 3]))).resolves.toBeNull();
  });
});

describe('the school sign-in’s captcha', () => {
  it('is read by the backend’s OCR where it can, and cancels the sign-in without a page to ask on', async () => {
    const school = await startSchoolAuthServer();
    try {
      school.account('221001Y400', { password: 'pw', needCaptcha: true, readableCaptcha: true });
      school.account('221001Y401', { password: 'pw', needCaptcha: true });
      school.onCaptcha = (image, code, readable) => {
        if (readable) backend.addCaptcha(image, code);
      };
      const origins = { authServer: school.authOrigin, homepage: school.authOrigin };
      const { container } = await createRootBackendContainer(
        backend.origin,
        [
          overrideWithValue(uri70413, {
            ...origins,
            schoolPortal: school.serviceOrigin,
            studentMgmt: school.serviceOrigin,
            ugStudentReg: school.serviceOrigin,
            pgStudentReg: school.serviceOrigin,
            qwb: school.serviceOrigin,
            vpnPortal: school.serviceOrigin,
          }),
        ],
        ['ocr'],
      );
      const session = container.read(authServerSession);
      await session.login({ account: '221001Y400', password: 'pw' }, { active: true });
      expect(backend.requestsTo('/v1/school-captcha')).toHaveLength(1);
      await expect(
        session.login({ account: '221001Y401', password: 'pw' }, { active: true }),
      ).rejects.toBeInstanceOf(LoginCancelledException);
      expect(school.logins).toHaveLength(1);
    } finally {
      await school.close();
    }
  });
});

describe('OvPushService.register', () => {
  it('registers the id with the push service', async () => {
    const { container } = await app('push');
    await container.read(ovPushService).register('rid-7f3a');
    const [request] = backend.requestsTo('/v1/devices/register');
    expect(request).toMatchObject({ method: 'POST', body: '{"registrationId":"rid-7f3a"}' });
    expect(backend.registeredDevices).toEqual(['rid-7f3a']);
  });

  it('passes a refused registration on', async () => {
    backend.failPath('/v1/devices/register', 503);
    const { container } = await app('push');
    await expect(container.read(ovPushService).register('rid-7f3a')).rejects.toMatchObject({
      response: { status: 503 },
    });
  });
});
