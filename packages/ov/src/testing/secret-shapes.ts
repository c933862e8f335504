/**
 * Secrets in the shapes a mask sees only once it reads names and values as a server would: each
 * "name=value" pair as it stands in a URL's query, with a value found nowhere else.
 */
export const secretPairShapes: readonly {
  readonly shape: string;
  readonly pair: string;
  readonly secret: string;
}[] = [
  { shape: 'an escaped name', pair: 'session%5Fid=shape-escaped', secret: 'shape-escaped' },
  {
    shape: "an escaped group's field",
    pair: 'user%5Bpassword%5D=shape-group-escaped',
    secret: 'shape-group-escaped',
  },
  { shape: "a group's field", pair: 'user[password]=shape-group', secret: 'shape-group' },
  { shape: "a group's session id", pair: 'user[sid]=shape-group-sid', secret: 'shape-group-sid' },
  {
    shape: 'a ticket in a URL carried twice',
    pair: `next=${encodeURIComponent(`https://b.test/cb?to=${encodeURIComponent('https://c.test/?ticket=shape-twice&page=2')}`)}`,
    secret: 'shape-twice',
  },
  { shape: "PHP's session id", pair: 'PHPSESSID=shape-php', secret: 'shape-php' },
  { shape: 'a short session id', pair: 'sid=shape-sid', secret: 'shape-sid' },
  { shape: "Java's session id", pair: 'JSESSIONID=shape-java', secret: 'shape-java' },
  { shape: "ASP.NET's session id", pair: 'ASP.NET_SessionId=shape-aspnet', secret: 'shape-aspnet' },
  { shape: "Express's session id", pair: 'connect.sid=shape-express', secret: 'shape-express' },
];

/** Pairs whose names only look like secret ones; they keep their values. */
export const plainPairShapes: readonly string[] = ['sidebar=open', 'user[name]=ann', 'q=keep'];

/** Cookie texts without a name, each found nowhere else. */
export const namelessCookieTexts: readonly string[] = ['shape-nameless', '=shape-unnamed'];

/**
 * Secrets as a failing request, a log line or a copied command carries them, each as it reads
 * masked, with a value found nowhere else ("sk-…").
 */
const textShapes: readonly (readonly [shape: string, text: string, masked: string])[] = [
  ['a header line', 'X-Api-Key: sk-header-1', 'X-Api-Key: [redacted]'],
  ['a token header', 'X-Auth-Token: sk-header-2', 'X-Auth-Token: [redacted]'],
  [
    'a prefixed authorization header',
    'X-Authorization: Bearer sk-header-3',
    'X-Authorization: Bearer [redacted]',
  ],
  [
    "the card session's header",
    'sw-Authorization: Bearer sk-header-4',
    'sw-Authorization: Bearer [redacted]',
  ],
  [
    'a lowercase header dump',
    'x-trace: t-kept\nx-api-key: sk-header-5',
    'x-trace: t-kept\nx-api-key: [redacted]',
  ],
  [
    'a header in a copied command',
    'curl -H "X-Api-Key: sk-curl-6" https://a.test/kept',
    'curl -H "X-Api-Key: [redacted]" https://a.test/kept',
  ],
  [
    'a cookie in a copied command',
    "curl -H 'Cookie: sid=sk-curl-7; theme=dark' https://a.test/kept",
    "curl -H 'Cookie: [redacted]' https://a.test/kept",
  ],
  ['a cookie line', 'failed\nCookie: sk-cookie-8\nnext', 'failed\nCookie: [redacted]\nnext'],
  ['a YAML password', 'name: kept\npassword: sk-yaml-9', 'name: kept\npassword: [redacted]'],
  ['a YAML key', 'api_key: sk-yaml-10', 'api_key: [redacted]'],
  ['a quoted YAML token', 'token: "sk-yaml-11"', 'token: "[redacted]"'],
  ['an object text', "{ token: 'sk-object-12', page: 2 }", "{ token: '[redacted]', page: 2 }"],
  ['a quoted name', "{'password': 'sk-object-13'}", "{'password': '[redacted]'}"],
  [
    'a quoted authorization',
    "{'Authorization': 'Bearer sk-object-14'}",
    "{'Authorization': 'Bearer [redacted]'}",
  ],
  [
    'a scheme in a pair',
    'authorization=Bearer sk-scheme-15&page=2',
    'authorization=Bearer [redacted]&page=2',
  ],
  [
    "a map's text",
    '{Authorization=Bearer sk-scheme-16, Accept=*/*}',
    '{Authorization=Bearer [redacted], Accept=*/*}',
  ],
  [
    'a logfmt line',
    'level=warn authorization="Basic sk-scheme-17" path=/kept',
    'level=warn authorization="Basic [redacted]" path=/kept',
  ],
  [
    'a token after a scheme',
    'refused, token: Bearer sk-scheme-18 kept',
    'refused, token: Bearer [redacted] kept',
  ],
  [
    'JSON encoded twice',
    '"{\\"password\\":\\"sk-twice-19\\"}"',
    '"{\\"password\\":\\"[redacted]\\"}"',
  ],
  [
    'JSON in a JSON field',
    '{"payload":"{\\"token\\":\\"sk-twice-20\\"}","page":2}',
    '{"payload":"{\\"token\\":\\"[redacted]\\"}","page":2}',
  ],
  [
    'a pair in a JSON text',
    '{"message":"password=\\"sk-twice-21\\" refused"}',
    '{"message":"password=\\"[redacted]\\" refused"}',
  ],
  [
    'a header in a JSON text',
    '{"message":"Authorization: \\"Bearer sk-twice-22\\""}',
    '{"message":"Authorization: \\"Bearer [redacted]\\""}',
  ],
  [
    'an escape in a credential',
    '{"message":"Authorization: Basic dXNl\\/sk-twice-23"}',
    '{"message":"Authorization: Basic [redacted]"}',
  ],
  [
    'escaped JSON without its quotes',
    'body: {\\"token\\":\\"sk-bare-26\\",\\"page\\":2}',
    'body: {\\"token\\":\\"[redacted]\\",\\"page\\":2}',
  ],
  [
    'a URL as a key',
    '{"https://a.test/?token=sk-key-27&page=2": true}',
    '{"https://a.test/?token=[redacted]&page=2": true}',
  ],
  ['a spaced pair', 'password = sk-spaced-24 and more', 'password = [redacted] and more'],
  ['a JSON number', '{"smsCode": 246810, "page": 2}', '{"smsCode": "[redacted]", "page": 2}'],
  [
    'a user info',
    'GET https://ann:sk-userinfo-25@a.test/kept',
    'GET https://[redacted]@a.test/kept',
  ],
];

export const secretTextShapes: readonly {
  readonly shape: string;
  readonly text: string;
  readonly masked: string;
  readonly secret: string;
}[] = textShapes.map(([shape, text, masked]) => ({
  shape,
  text,
  masked,
  secret: /sk-[a-z]+-\d+|246810/.exec(text)?.[0] ?? '',
}));

/** Texts a mask must leave as they are: traces, sentences, comparisons, plain URLs, Chinese. */
export const plainTexts: readonly string[] = [
  "TypeError: Cannot read properties of undefined (reading 'authorization')\n" +
    '    at AuthService.login (https://a.test/assets/auth-3f2a.js:1:2045)\n' +
    '    at async TokenStore.read (/app/src/session/token-store.ts:42:13)',
  'TokenExpiredError: jwt expired\n    at verify (/app/node_modules/jsonwebtoken/verify.js:190:21)',
  'java.lang.IllegalStateException: token missing\n\tat com.orvella.auth.TokenService.refresh(TokenService.java:88)',
  'Error: authorization failed',
  'Authorization failed: the token expired',
  'theme=dark&page=2',
  'a == b',
  'if (code === 200 && token == null && a != b && a <= b && b >= c) return;',
  'items.filter((item) => item.key !== undefined)',
  'https://a.test/v1/session/list?page=2#top',
  'http://session:8080/auth/callback',
  '登录失败：请检查账号和密码',
  '验证码已发送至 +86 138****0000',
];
