import { demoMode } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  sampleHolder,
  startOpenService,
  type OpenService,
} from '../../../../tests/fixtures/school-card-open-service';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { createSchoolCardTestContainer } from '../testing/school-card-test-container';
import {
  SchoolCardMockService,
  schoolCardInfo,
  schoolCardQrCode,
  schoolCardService,
  shuffleString,
  yuanOfFen,
} from './school-card-service';

const key = 'Qk7Tz2Wm9Lp4Xr6B';
let service: OpenService;

beforeEach(async () => {
  service = await startOpenService(key);
  service.holders.set('221001', {
    ...sampleHolder,
    balance: 0,
    onceTimeLimit: 5000,
    dayTotalLimit: 20000,
  });
});
afterEach(() => service.close());

async function container(demo: boolean) {
  const { container } = await createSchoolCardTestContainer(service, { openServiceKey: key });
  if (demo) await container.read(demoMode.notifier).set();
  await writeCredential(container, Settings70413.credentialSchoolCard, {
    realName: '林小岚',
    schoolId: '221001',
    password: '123456',
  });
  return container;
}

describe('the school-card service', () => {
  it('reads the card info and the payment code from the open service', async () => {
    const ref = await container(false);
    await expect(ref.read(schoolCardInfo)).resolves.toEqual({
      realName: '林小岚',
      schoolId: '221001',
      balance: 0,
      perTransactionLimit: 5000,
      dailyLimit: 20000,
    });
    await expect(ref.read(schoolCardQrCode)).resolves.toMatch(/^QR-221001-\d+$/);
    const first = await ref.read(schoolCardQrCode);
    ref.invalidate(schoolCardQrCode);
    await expect(ref.read(schoolCardQrCode)).resolves.not.toBe(first);
  });

  it('in demo mode answers from the twin and sends nothing', async () => {
    vi.useFakeTimers();
    try {
      const ref = await container(true);
      expect(ref.read(schoolCardService)).toBeInstanceOf(SchoolCardMockService);
      const info = ref.read(schoolCardInfo);
      const code = ref.read(schoolCardQrCode);
      await vi.advanceTimersByTimeAsync(800);
      await expect(info).resolves.toMatchObject({ balance: 5988, perTransactionLimit: 10000 });
      const text = await code;
      expect(text).toMatch(/^[A-Za-z0-9_-]{112}$/);
      ref.invalidate(schoolCardQrCode);
      const next = ref.read(schoolCardQrCode);
      await vi.advanceTimersByTimeAsync(800);
      expect([...(await next)].sort()).toEqual([...text].sort());
      expect(service.requests).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shuffles the characters, keeping every one', () => {
    const values = [0.9, 0.1, 0.5, 0.3];
    let i = 0;
    const shuffled = shuffleString('abcde', () => values[i++ % values.length]!);
    expect([...shuffled].sort().join('')).toBe('abcde');
    expect(shuffled).not.toBe('abcde');
  });

  it.each([
    [5988, '59.88'],
    [0, '0.00'],
    [10000, '100.00'],
    [5, '0.05'],
  ])('shows %i fen as %s yuan', (fen, yuan) => {
    expect(yuanOfFen(fen)).toBe(yuan);
  });
});
