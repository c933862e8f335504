// Captcha pictures of the school's sign-in, read by the backend's OCR service.
import { encodeBase64, provider, readWith, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import { z } from 'zod/mini';

/** The text a captcha picture shows. */
export type OvOcrResult = { readonly code: string };

const resultSchema = z.object({ code: z.string() });

/** How long the answer may take once the picture is sent. */
const ocrReceiveTimeoutMs = 5000;

export class OvOcrService {
  constructor(
    private readonly ref: Ref,
    private readonly receiveTimeoutMs = ocrReceiveTimeoutMs,
  ) {}

  async recognizeSchoolCaptcha(imageBytes: Uint8Array): Promise<OvOcrResult> {
    const base = await this.ref.read(ovUri).resolve(OvService.ocr);
    const response = await this.ref.read(ovSession).request(`${base}/v1/school-captcha`, {
      options: {
        method: 'POST',
        contentType: 'application/json',
        timeoutMs: this.receiveTimeoutMs,
      },
      data: () => ({ imageBase64: encodeBase64(imageBytes) }),
    });
    const { code } = readWith(resultSchema, response.data, 'OvOcrResult');
    return Object.freeze({ code });
  }
}

export const ovOcrService = provider<OvOcrService>(
  'ovOcrService',
  ({ ref }) => new OvOcrService(ref),
);
