/*
 * Pins the exact text the feedback diagnostics produce and the check on the support link's JSON.
 * The records start from one shared `base`, to which single tests add optional fields. The copied
 * form is decoded again and compared with the QR text, so the two cannot drift apart.
 */
import { decodeBase64 } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  FeedbackCustomSupport,
  FeedbackDiagnosticData,
  type OrvellaAppClientInfo,
} from './feedback-diagnostics';

/**
 * Months count from 0, so 2 is March. The date is built from local parts and written from local
 * parts, and 89 milliseconds are padded to ".089".
 */
const base: OrvellaAppClientInfo = {
  appVersion: '2.3.0+128',
  pushId: 'push-1',
  ua: { p: 'android', v: '2.3.0' },
  generatedAt: new Date(2025, 2, 4, 5, 6, 7, 89),
};

/**
 * Undoes the two letter swaps of the URL-safe alphabet before the plain base64 decoder. Padding
 * was never removed, so none is added.
 */
function decodeUrlSafe(text: string): string {
  return new TextDecoder().decode(decodeBase64(text.replaceAll('-', '+').replaceAll('_', '/')));
}

describe('FeedbackDiagnosticData', () => {
  // Compared as text, because parsing would hide a change in key order or spacing.
  it('writes the keys in order and leaves out the absent ones', () => {
    const { qrText } = FeedbackDiagnosticData.fromClientInfo(base);
    expect(qrText).toBe(
      '{"appVersion":"2.3.0+128","pushId":"push-1","ua":{"p":"android","v":"2.3.0"},' +
        '"generatedAt":"2025-03-04T05:06:07.089"}',
    );
  });

  it('keeps uid, school and student type where they are known', () => {
    // The added fields come last in this object, yet `uid` is expected second: the order comes
    // from `toJson`, not from the input.
    const info = { ...base, uid: 'u1', school: '70413', studentType: 'postgraduate' } as const;
    const json = JSON.parse(FeedbackDiagnosticData.fromClientInfo(info).qrText) as object;
    expect(Object.keys(json)).toEqual([
      'appVersion',
      'uid',
      'pushId',
      'ua',
      'school',
      'studentType',
      'generatedAt',
    ]);
  });

  it('copies URL-safe padded base64 that decodes to exactly the QR text', () => {
    // "?>" and CJK text put "+", "/" and padding into plain base64.
    const info = { ...base, pushId: '??>>岚栖', uid: 'ab' };
    const { qrText, copyText } = FeedbackDiagnosticData.fromClientInfo(info);
    // The pattern allows "=" at the end alone, and the length check shows that the padding is
    // kept.
    expect(copyText).toMatch(/^[A-Za-z0-9_-]+=*$/);
    expect(copyText.length % 4).toBe(0);
    expect(decodeUrlSafe(copyText)).toBe(qrText);
  });
});

describe('FeedbackCustomSupport', () => {
  it('reads an object with a text url and refuses anything else', () => {
    expect(FeedbackCustomSupport.fromJson({ url: 'https://help.example/70413' })).toEqual({
      url: 'https://help.example/70413',
    });
    expect(() => FeedbackCustomSupport.fromJson({ url: 3 })).toThrow('FeedbackCustomSupport');
    expect(() => FeedbackCustomSupport.fromJson('https://x')).toThrow('FeedbackCustomSupport');
  });
});
