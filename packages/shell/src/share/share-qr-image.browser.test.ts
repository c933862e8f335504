/*
 * Renders share cards in a real browser and scans them back, since a card is only useful if its
 * code still gives the link. The cases stretch the layout with wrapped, cut and absent texts, and
 * the code with a long address.
 */
import QrScanner from 'qr-scanner';
import { describe, expect, it } from 'vitest';
import { ShareQrImage } from './share-qr-image';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('ShareQrImage.toXFile', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      'an app link with short texts',
      '看课表、查成绩',
      '岚栖校园 · 课表与校园助手',
      'orvella://go/exam/schedule',
    ],
    [
      'texts that wrap and overflow',
      '看课表、查成绩、查电费，校园生活一应俱全。'.repeat(6),
      'A rather long English title that needs several lines 与中文混排的标题'.repeat(3),
      'example://share/test?from=devtools',
    ],
    ['no title and no subtitle', undefined, '  ', 'orvella://go/timetable'],
    [
      'a long web address',
      undefined,
      '网页分享',
      `https://example.org/share?${'q=%E8%AF%BE%E8%A1%A8&'.repeat(20)}end=1`,
    ],
  ])('gives a PNG card whose code reads back the link: %s', async (_case, subtitle, title, uri) => {
    const file = await ShareQrImage.toXFile('岚栖校园', subtitle, title, uri);

    expect(file.mimeType).toBe('image/png');
    expect(file.fileName).toBe('share-qrcode.png');
    expect([...file.bytes.subarray(0, 8)]).toEqual(pngSignature);
    const blob = new Blob([file.bytes.slice()], { type: 'image/png' });
    const picture = await createImageBitmap(blob);
    // The layout width of 360 at the default ratio of 2.
    expect(picture.width).toBe(720);
    // Even with the app's name as the only text, the parts above the hint take 88 + 32 + 20 + 272
    // + 14 = 426 layout pixels.
    expect(picture.height).toBeGreaterThan(picture.width);
    picture.close();

    const found = await QrScanner.scanImage(blob, { returnDetailedScanResult: true });
    expect(found.data).toBe(uri);
  });
});
