// Warnings about the newest incoming messages of a session: money, outside contact channels,
// phone numbers, outside links and WeChat cards. Local only: it reads the held messages and the
// user's id and sends nothing.
import { provider } from '@orvella/common';
import { isOfficialWebHost } from '@orvella/ov';
import type { ChatMessage } from '../records/chat-message';
import { MessageContent } from '../records/message-content';

/**
 * Both the runtime list and the source of the union type. The constructor walks it to build word
 * lists, and the mapped types below make a new entry fail to compile until it has a priority and a
 * text.
 */
export const ChatRiskReminderType = [
  'payment',
  'externalContact',
  'phone',
  'externalUrl',
  'wechatContactCard',
  'identityCode',
] as const;
export type ChatRiskReminderType = (typeof ChatRiskReminderType)[number];

/**
 * The lowest number wins when one message matches several types, so a text with both '转账' (1) and
 * a phone number (4) is a payment hint.
 */
const priorities: { readonly [K in ChatRiskReminderType]: number } = {
  payment: 1,
  externalContact: 3,
  phone: 4,
  externalUrl: 5,
  wechatContactCard: 2,
  identityCode: 6,
};

const hintTexts: { readonly [K in ChatRiskReminderType]: string } = {
  payment: '涉及转账、押金、代付或收款码时，请先核实身份，谨防诈骗。',
  externalContact: '前往站外沟通时，请注意核实身份，不要轻易转账或透露验证码。',
  phone: '电话沟通前请确认对方身份，谨防转账和验证码风险。',
  externalUrl: '打开外部链接前，请确认来源可信。',
  wechatContactCard: '添加微信后请勿轻易转账、付款或透露验证码。',
  identityCode: '验证码、登录码等敏感信息请勿轻易透露。',
};

export type ChatRiskReminderConfig = {
  /**
   * Matched as substrings after both sides are normalized, so width and letter case in these lists
   * do not matter.
   */
  readonly keywordsByType: Partial<Record<ChatRiskReminderType, readonly string[]>>;
  /**
   * One noise word anywhere in the text silences its type for the whole message, not just for the
   * words around it.
   */
  readonly noiseByType: Partial<Record<ChatRiskReminderType, readonly string[]>>;
  /** Hosts whose links, and their subdomains', raise no hint. */
  readonly isTrustedHost: (host: string) => boolean;
  /**
   * Counts messages looked at, including those that give no hint.
   */
  readonly maxScanMessages: number;
  /**
   * In UTF-16 units of the raw text, cut before normalizing, so dropped invisible marks use up the
   * limit too.
   */
  readonly maxScanTextLength: number;
  readonly maxHints: number;
  /** How many messages' results the resolver remembers. */
  readonly cacheSize: number;
};

export const defaultChatRiskReminderConfig: ChatRiskReminderConfig = Object.freeze({
  keywordsByType: {
    payment: [
      '转账',
      '付款',
      '付钱',
      '押金',
      '定金',
      '垫付',
      '代付',
      '收款码',
      '银行卡',
      '卡号',
      '打款',
      '汇款',
    ],
    externalContact: ['加微信', '微信聊', '去微信', '加qq', 'qq聊', '电话联系', '私聊', '线下聊'],
  },
  noiseByType: {
    externalContact: [
      '微信支付',
      '微信读书',
      '微信公众号',
      '微信小程序',
      '企业微信',
      'qq音乐',
      'qq邮箱',
      'qq群文件',
      '手机号登录',
      '手机号绑定',
      '手机号验证',
    ],
    payment: ['支付方式说明', '微信支付', '支付宝登录', '银行卡绑定', '校园卡充值'],
  },
  isTrustedHost: isOfficialWebHost,
  maxScanMessages: 20,
  maxScanTextLength: 800,
  maxHints: 3,
  cacheSize: 2_000,
});

/**
 * The resolver's result for one message; the id is the same each time the same message gets the
 * same type, so it can serve as a key.
 */
export type ChatRiskReminderTrigger = {
  readonly type: ChatRiskReminderType;
  readonly message: ChatMessage;
  readonly text: string;
  readonly priority: number;
  /** "risk:" + the message id + ":" + the type. */
  readonly id: string;
};

/**
 * A channel word together with a verb word, in either order and at any distance, counts as outside
 * contact: '微信给我' matches though it is no listed keyword.
 */
const channelWords = ['微信', 'qq', '电话'];
const verbWords = ['加', '聊', '联系', '发我', '给我'];

// The same patterns as the message text's phone numbers and links.
export const chatPhonePattern = /(?<!\d)(?:\+?86[- ]?)?1[3-9](?:[- ]?\d){9}(?!\d)/;
/**
 * `matchAll` needs the g flag and works on a copy of the pattern, so no search position carries
 * over between messages. A link runs to the next whitespace.
 */
export const chatUrlPattern = /((?:https?:\/\/|www\.)[^\s]+)/g;

const droppedCodePoints = new Set([0x200b, 0x200c, 0x200d, 0x2060, 0xfeff]);

/** Invisible marks dropped, full-width ASCII and the ideographic space folded, lower case. */
export function normalizeRiskText(text: string): string {
  let out = '';
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (droppedCodePoints.has(code)) continue;
    // Full-width forms lie 0xfee0 above their ASCII counterparts: 'Ａ' is 0xff21 and becomes 0x41,
    // 'A'.
    if (code === 0x3000) out += ' ';
    else if (code >= 0xff01 && code <= 0xff5e) out += String.fromCodePoint(code - 0xfee0);
    else out += character;
  }
  return out.trim().toLowerCase();
}

function normalizedWords(words: readonly string[] | undefined): readonly string[] {
  // An empty word has to go, since `includes('')` is true for every text.
  return (words ?? []).map(normalizeRiskText).filter((word) => word !== '');
}

const containsAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.includes(word));

function scanTextOf(message: ChatMessage, limit: number): string | undefined {
  const { content } = message;
  let text: string | undefined;
  if (content.tag === 'text' || content.tag === 'markdown') text = content.text;
  else if (content.tag === 'card') {
    // The newline keeps a keyword from forming across two parts, such as a title ending in '转' and
    // a description starting with '账'.
    text = [content.title, content.description, content.url]
      .filter((part): part is string => part !== undefined)
      .join('\n');
  }
  return text === undefined ? undefined : text.slice(0, limit);
}

/**
 * Covers what the result depends on, so changed content under the same id is judged anew. The
 * user's id can stay out: own messages are turned away before the cache is reached.
 */
function cacheKeyOf(message: ChatMessage, senderId: string): string {
  return JSON.stringify([
    message.id,
    senderId,
    message.recalled,
    MessageContent.toJson(message.content),
  ]);
}

export class ChatRiskReminderResolver {
  /**
   * Null means "looked at, no hint", which keeps it apart from the undefined of an absent key.
   * Insertion order doubles as order of use.
   */
  readonly #cache = new Map<string, ChatRiskReminderTrigger | null>();
  readonly #keywords: Partial<Record<ChatRiskReminderType, readonly string[]>>;
  readonly #noise: Partial<Record<ChatRiskReminderType, readonly string[]>>;
  readonly #channels = normalizedWords(channelWords);
  readonly #verbs = normalizedWords(verbWords);

  constructor(readonly config: ChatRiskReminderConfig = defaultChatRiskReminderConfig) {
    // Gives each type a list, empty where the config names none.
    const byType = (lists: Partial<Record<ChatRiskReminderType, readonly string[]>>) =>
      Object.fromEntries(
        ChatRiskReminderType.map((type) => [type, normalizedWords(lists[type])]),
      ) as Record<ChatRiskReminderType, readonly string[]>;
    this.#keywords = byType(config.keywordsByType);
    this.#noise = byType(config.noiseByType);
  }

  /** At most `maxHints` hints over the newest `maxScanMessages`, newest first. */
  resolveMessageHints(
    messages: readonly ChatMessage[],
    currentUserId: string | null | undefined,
  ): readonly ChatRiskReminderTrigger[] {
    const userId = currentUserId?.trim() ?? '';
    if (userId === '') return [];
    const hints: ChatRiskReminderTrigger[] = [];
    // Type of the message just before, cleared by one without a hint: '转账', '押金' give one hint,
    // but '转账', '你好', '押金' give two.
    let previous: ChatRiskReminderType | undefined;
    // Index 0 is taken as the newest message, so callers must pass the list newest first.
    const visited = Math.min(messages.length, this.config.maxScanMessages);
    for (let index = 0; index < visited; index += 1) {
      const hint = this.#resolveMessageHint(messages[index]!, userId);
      if (hint === undefined) {
        previous = undefined;
        continue;
      }
      if (hint.type === previous) continue;
      hints.push(hint);
      previous = hint.type;
      if (hints.length >= this.config.maxHints) break;
    }
    return hints;
  }

  #resolveMessageHint(message: ChatMessage, userId: string): ChatRiskReminderTrigger | undefined {
    const senderId = message.sender?.id;
    // Comes before the cache, so own, recalled and sender-less messages take no room in it. The
    // sender's id is trimmed to match the user id, which the caller has trimmed.
    if (senderId === undefined || senderId.trim() === userId || message.recalled) return undefined;
    const key = cacheKeyOf(message, senderId);
    const cached = this.#cache.get(key);
    if (cached !== undefined) {
      // Most recently used last, so the oldest entry is the first to go.
      this.#cache.delete(key);
      this.#cache.set(key, cached);
      return cached ?? undefined;
    }
    // At most one of the two lists has entries, because a contact card yields no text to scan.
    const candidates = [...this.#contactCardTypes(message), ...this.#textTypes(message)];
    candidates.sort((a, b) => priorities[a] - priorities[b]);
    const [best] = candidates;
    const hint = best === undefined ? undefined : triggerOf(best, message);
    this.#cache.set(key, hint ?? null);
    // One entry is added per miss, so removing the first key, the least recently used, is enough
    // to stay within the limit.
    if (this.#cache.size > this.config.cacheSize) {
      this.#cache.delete(this.#cache.keys().next().value!);
    }
    return hint;
  }

  #contactCardTypes(message: ChatMessage): ChatRiskReminderType[] {
    const { content } = message;
    if (content.tag !== 'contactCard') return [];
    if (content.kind === 'wechatQrcode') return ['wechatContactCard'];
    if (content.kind === 'phone') return ['phone'];
    return [];
  }

  #textTypes(message: ChatMessage): ChatRiskReminderType[] {
    const scan = scanTextOf(message, this.config.maxScanTextLength);
    if (scan === undefined) return [];
    const text = normalizeRiskText(scan);
    if (text === '') return [];
    const types: ChatRiskReminderType[] = [];
    const keywords = (type: ChatRiskReminderType) => this.#keywords[type] ?? [];
    const noise = (type: ChatRiskReminderType) => this.#noise[type] ?? [];
    // Noise is tested first: '微信支付' blocks payment even when '转账' is also in the text.
    if (!containsAny(text, noise('payment')) && containsAny(text, keywords('payment'))) {
      types.push('payment');
    }
    if (
      !containsAny(text, noise('externalContact')) &&
      (containsAny(text, keywords('externalContact')) ||
        (containsAny(text, this.#channels) && containsAny(text, this.#verbs)))
    ) {
      types.push('externalContact');
    }
    // The pattern needs a literal 1, so the cheap test skips the regex for texts that cannot
    // match.
    if ((text.includes('1') || text.includes('+86')) && chatPhonePattern.test(text)) {
      types.push('phone');
    }
    if (this.#hasExternalUrl(text)) types.push('externalUrl');
    return types;
  }

  #hasExternalUrl(text: string): boolean {
    if (!text.includes('http://') && !text.includes('https://') && !text.includes('www.')) {
      return false;
    }
    for (const match of text.matchAll(chatUrlPattern)) {
      const link = match[1]?.trim() ?? '';
      // One outside link is enough, whatever official links stand beside it.
      if (link !== '' && !this.#isTrustedUrl(link)) return true;
    }
    return false;
  }

  #isTrustedUrl(link: string): boolean {
    const text = link.startsWith('www.') ? `https://${link}` : link;
    // A link that cannot be parsed counts as outside; without this test `new URL` would throw.
    if (!URL.canParse(text)) return false;
    const host = new URL(text).hostname.trim().toLowerCase();
    return host !== '' && this.config.isTrustedHost(host);
  }
}

/**
 * Frozen because the cache hands the same object to later calls, where one caller's change would
 * reach the others.
 */
function triggerOf(type: ChatRiskReminderType, message: ChatMessage): ChatRiskReminderTrigger {
  return Object.freeze({
    type,
    message,
    text: hintTexts[type],
    priority: priorities[type],
    id: `risk:${message.id}:${type}`,
  });
}

/** One resolver, and so one cache, for the container's life. */
export const chatRiskReminderResolver = provider(
  'chatRiskReminderResolver',
  () => new ChatRiskReminderResolver(),
);
