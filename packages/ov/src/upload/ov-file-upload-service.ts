// Files the backend keeps (chat pictures, stickers, contact-card codes) go up in two steps: a
// backend service issues a ticket for one file, then the file goes as a multipart form to the
// ticket's address with its token as the bearer credential.
import { StateError, isJsonObject, provider, type Ref } from '@orvella/common';
import { mimeTypeFromFileName, type ImageFile } from '@orvella/shell-common';
import { Redactor } from '../http/redact';
import { ovSession } from '../session/ov-session';
import { multipartContentType, multipartFileBody, newMultipartBoundary } from './multipart-form';
import { OvUploadResult, OvUploadToken } from './ov-upload-records';

/** A body as the failure names it: texts as they are, anything else as its JSON. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

export class OvFileUploadService {
  constructor(private readonly ref: Ref) {}

  /** `tokenEndpoint`: the absolute URL of the backend endpoint that issues the ticket. */
  async upload(file: ImageFile, tokenEndpoint: string): Promise<OvUploadResult> {
    const token = await this.#requestToken(tokenEndpoint);
    return this.#uploadFile(file, token);
  }

  async #requestToken(tokenEndpoint: string): Promise<OvUploadToken> {
    const response = await this.ref.read(ovSession).request(tokenEndpoint, {
      options: { method: 'POST', contentType: 'application/json' },
      data: () => ({}),
    });
    const body: unknown = response.data;
    try {
      return OvUploadToken.fromJson(body);
    } catch {
      // A ticket with its address missing still carries a token that lets anyone upload.
      const jwt = isJsonObject(body) ? body['uploadJwt'] : undefined;
      const text = new Redactor([typeof jwt === 'string' ? jwt : null]).text(bodyText(body));
      throw new StateError(`Invalid upload token response: ${text}`);
    }
  }

  async #uploadFile(file: ImageFile, token: OvUploadToken): Promise<OvUploadResult> {
    const fileName = lastSegment(file.path);
    const contentType = mimeTypeFromFileName(fileName);
    const boundary = newMultipartBoundary();
    const response = await this.ref.read(ovSession).request(token.uploadUrl, {
      options: {
        method: 'POST',
        headers: { Authorization: `Bearer ${token.uploadJwt}` },
        contentType: multipartContentType(boundary),
      },
      // Built afresh for every attempt, so a repeated upload sends the whole file again.
      data: async () =>
        multipartFileBody(boundary, {
          field: 'file',
          fileName,
          contentType,
          bytes: await file.readAsBytes(),
        }),
    });
    const body: unknown = response.data;
    try {
      return OvUploadResult.fromJson(body);
    } catch {
      throw new StateError(`Invalid upload response: ${bodyText(body)}`);
    }
  }
}

export const ovFileUploadService = provider<OvFileUploadService>(
  'ovFileUploadService',
  ({ ref }) => new OvFileUploadService(ref),
);
