import { StateError } from '@orvella/common';
import type { ImageFile } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { SettingsOv } from '../account/settings-ov';
import { createTestContainer, type TestContainer } from '../testing/ov-test-container';
import { fakeSessionTimers, passRenewalWait } from '../testing/renewal-timing';
import { ovFileUploadService } from './ov-file-upload-service';

const user = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };
const pictureBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

let backend: BackendServer;
let test: TestContainer;
let ticketEndpoint: string;

beforeEach(async () => {
  backend = await startBackendServer();
  backend.addUser(user);
  ticketEndpoint = `${backend.origin}/v1/images/upload/chat`;
  test = await createTestContainer({ profile: { api: backend.origin, chat: backend.origin } });
  await test.container.read(SettingsOv.userId.notifier).set(user.id);
  await test.container.read(SettingsOv.orvellaToken.notifier).set(backend.issueToken(user.id));
});

afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

/** A picked file whose reads are counted. */
function picked(path: string, bytes = pictureBytes): ImageFile & { reads: number } {
  const file = {
    name: path.split('/').pop() ?? path,
    path,
    reads: 0,
    readAsBytes: () => {
      file.reads += 1;
      return Promise.resolve(bytes);
    },
  };
  return file;
}

const upload = (file: ImageFile) =>
  test.container.read(ovFileUploadService).upload(file, ticketEndpoint);

describe('OvFileUploadService.upload', () => {
  it('asks for a ticket with an empty object and sends the file with the ticket’s token', async () => {
    const result = await upload(picked('/data/pictures/今天.png'));

    const [ticket, sent] = backend.requests;
    expect(ticket).toMatchObject({ method: 'POST', path: '/v1/images/upload/chat', body: '{}' });
    expect(ticket?.headers['content-type']).toMatch(/^application\/json/);
    const [stored] = backend.uploads;
    expect(sent?.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(stored).toMatchObject({
      fieldNames: ['file'],
      fileName: '今天.png',
      contentType: 'image/png',
    });
    expect(new Uint8Array(stored?.bytes ?? [])).toEqual(pictureBytes);
    expect(result).toEqual({
      url: `${backend.origin}/files/${stored?.id}/${encodeURIComponent('今天.png')}`,
    });
  });

  it('sends a file without an extension with no content type on its part', async () => {
    await upload(picked('/data/pictures/capture'));
    expect(backend.uploads[0]).toMatchObject({ fileName: 'capture', contentType: undefined });
  });

  it('fails on a ticket with an empty token, naming the answer', async () => {
    backend.ticketFault = 'uploadJwt';
    const failure = upload(picked('/a.png'));
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow(
      new RegExp(
        `^Invalid upload token response: \\{"uploadUrl":"${backend.origin}/v1/uploads/[^"]+","uploadJwt":""\\}$`,
      ),
    );
    expect(backend.uploads).toEqual([]);
  });

  it('fails on an answer with an empty address, naming the answer', async () => {
    backend.answerUploadsWithoutUrl = true;
    const failure = upload(picked('/a.png'));
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow(/^Invalid upload response: \{"url":""\}$/);
  });

  it('keeps the ticket’s token out of the failure when the ticket has no address', async () => {
    backend.ticketFault = 'uploadUrl';
    await expect(upload(picked('/a.png'))).rejects.toThrow(
      /^Invalid upload token response: \{"uploadUrl":"","uploadJwt":"\[redacted\]"\}$/,
    );
  });

  it('sends the whole file again when the upload is repeated after a renewal', async () => {
    const file = picked('/a.png');
    backend.refuseNextUploads = 1;
    fakeSessionTimers();
    const done = upload(file);
    await passRenewalWait();
    await done;
    expect(file.reads).toBe(2);
    const attempts = backend.requests.filter((request) => request.path.startsWith('/v1/uploads/'));
    expect(attempts).toHaveLength(2);
    expect(attempts[0]?.body).toBe(attempts[1]?.body);
    expect(new Uint8Array(backend.uploads[0]?.bytes ?? [])).toEqual(pictureBytes);
  });
});
