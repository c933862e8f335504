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
