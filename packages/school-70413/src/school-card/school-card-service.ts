// What the card's open service gives: the offline payment code and the card's balance and limits.
// In demo mode a twin answers instead, and no request reaches the service.
import { asyncProvider, provider, readWith, type Ref } from '@orvella/common';
import { demoMode } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { schoolCardSession } from './school-card-session';

/** Money in fen (hundredths of a yuan). */
export type SchoolCardInfo = {
  readonly realName: string;
  readonly schoolId: string;
  readonly balance: number;
  readonly perTransactionLimit: number;
  readonly dailyLimit: number;
};

export const SchoolCardInfo = {
  toJson(info: SchoolCardInfo) {
    return {
      realName: info.realName,
      schoolId: info.schoolId,
      balance: info.balance,
      perTransactionLimit: info.perTransactionLimit,
      dailyLimit: info.dailyLimit,
    };
  },

  toText(info: SchoolCardInfo): string {
    return `SchoolCardInfo(realName: ${info.realName}, schoolId: ${info.schoolId}, balance: ${info.balance}, perTransactionLimit: ${info.perTransactionLimit}, dailyLimit: ${info.dailyLimit})`;
  },
} as const;

const infoSchema = z.object({
  data: z.object({
    balance: z.number().check(z.int()),
    onceTimeLimit: z.number().check(z.int()),
    dayTotalLimit: z.number().check(z.int()),
    username: z.string(),
    stuempno: z.string(),
  }),
});

const qrcodeSchema = z.object({ data: z.object({ qrcode: z.string() }) });

/** The yuan of an amount in fen, with two decimals. */
export function yuanOfFen(fen: number): string {
  return (fen / 100).toFixed(2);
}

export interface SchoolCardServiceProtocol {
  getCardInfo(): Promise<SchoolCardInfo>;
  getQrcodeString(): Promise<string>;
}

export class SchoolCardService implements SchoolCardServiceProtocol {
  constructor(private readonly ref: Ref) {}

  async getCardInfo(): Promise<SchoolCardInfo> {
    const response = await this.ref
      .read(schoolCardSession)
      .request('/openservice/miniprogram/accountinfo', () => ({}), { method: 'POST' });
    const { data } = readWith(infoSchema, response.data, 'SchoolCardInfo');
    return {
      realName: data.username,
      schoolId: data.stuempno,
      balance: data.balance,
      perTransactionLimit: data.onceTimeLimit,
      dailyLimit: data.dayTotalLimit,
    };
  }

  async getQrcodeString(): Promise<string> {
    const response = await this.ref
      .read(schoolCardSession)
      .request('/openservice/miniprogram/offline', () => ({}), { method: 'POST' });
    return readWith(qrcodeSchema, response.data, 'SchoolCardQrcode').data.qrcode;
  }
}

const demoDelayMs = 800;
const demoSample =
  'Lq7-Zr2_Xw9Tk4Mb6Ny1Pc8Hd3Vf5Gs0Jh-Ka_Rt7Ue2Wi9Oy4Ql6Am1Sn8Bx3Dz5Ec0Fv-Gu_Hj7Ik2Lo9Mp4Nq6Or1Ps8Qt3Ru5Sv0Tw-Ux_Vy';

const pause = () => new Promise((resolve) => setTimeout(resolve, demoDelayMs));

/** The demo twin: fixed card data and the same characters in another order each time. */
export class SchoolCardMockService implements SchoolCardServiceProtocol {
  async getCardInfo(): Promise<SchoolCardInfo> {
    await pause();
    return {
      realName: 'XXX',
      schoolId: '12345678',
      balance: 5988,
      perTransactionLimit: 10000,
      dailyLimit: 10000,
    };
  }

  async getQrcodeString(): Promise<string> {
    await pause();
    return shuffleString(demoSample);
  }
}

/** The characters of `text` in a random order (Fisher–Yates). */
export function shuffleString(text: string, random: () => number = Math.random): string {
  const characters = [...text];
  for (let i = characters.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [characters[i], characters[j]] = [characters[j]!, characters[i]!];
  }
  return characters.join('');
}

export const schoolCardService = provider<SchoolCardServiceProtocol>(
  'schoolCardService',
  ({ watch, ref }) => (watch(demoMode) ? new SchoolCardMockService() : new SchoolCardService(ref)),
);

export const schoolCardInfo = asyncProvider<SchoolCardInfo>('schoolCardInfo', ({ watch }) =>
  watch(schoolCardService).getCardInfo(),
);

export const schoolCardQrCode = asyncProvider<string>('schoolCardQrCode', ({ watch }) =>
  watch(schoolCardService).getQrcodeString(),
);
