/*
 * Pins how the manifest, its config and its friends are read from JSON and written back. Manifest
 * cases mostly change one key of a shared valid base, so a failure can only come from that key.
 * Errors take two forms: the schema pass reports `Invalid MiniAppManifest:` with the key's path,
 * while the channel and entry prefix are checked after it and throw their own texts.
 */
import { FormatError, type JsonObject } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  MiniAppFriend,
  MiniAppFriendsX,
  MiniAppManifest,
  MiniAppManifestConfig,
} from './mini-app-manifest';

/**
 * Leaves out friends, protocol, permissions and config, so that the first test sees their
 * defaults.
 */
const base: JsonObject = {
  id: '3f0c2a5e-8d1b-4c7a-9e2f-0a1b2c3d4e5f',
  name: '个人中心',
  description: '账号与资料',
  channel: 'prod',
  host: 'user.example.com',
  entryPrefix: '/',
  minEngineVersion: '1.0.0',
  initialPath: '/',
  iconUrl: 'https://img.example.com/u.png',
};

/**
 * An `undefined` change leaves the key present with no value; `without` covers a key that is truly
 * absent.
 */
const read = (changes: Record<string, unknown>) =>
  MiniAppManifest.fromJson({ ...base, ...changes });

function without(key: string): JsonObject {
  const json = { ...base };
  delete json[key];
  return json;
}

describe('MiniAppManifest.fromJson', () => {
  it('fills what the backend leaves out and reads its own JSON back to the same manifest', () => {
    const manifest = MiniAppManifest.fromJson(base);
    expect(manifest).toMatchObject({
      friends: [],
      protocol: 'https',
      permissions: [],
      config: MiniAppManifestConfig.defaults,
    });
    const json = MiniAppManifest.toJson(manifest);
    // Comparing the key list as an array pins the order of writing, which an object comparison
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'friends',
      'channel',
      'host',
      'protocol',
      'entryPrefix',
      'minEngineVersion',
      'initialPath',
      'permissions',
      'iconUrl',
      'config',
    ]);
    // The second read normalises values that are already normalised, so the rules must leave their
    // own results unchanged.
    expect(MiniAppManifest.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(manifest);
  });

  it.each<[string, unknown, string]>([
    ['missing', undefined, 'https'],
    ['null', null, 'https'],
    ['empty', '', 'https'],
    ['blank', '   ', 'https'],
    ['a bare "https://"', 'https://', 'https'],
    ['padded, in capitals', ' HTTP ', 'HTTP'],
    ['"http://"', 'http://', 'http'],
  ])('reads a protocol %s as %j', (_, protocol, expected) => {
    expect(read({ protocol }).protocol).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['https://Example.com:8080/', 'Example.com:8080/'],
    [' web+app://h.example.com ', 'h.example.com'],
    [undefined, ''],
    [7, ''],
  ])('reads the host %j as %j', (host, expected) => {
    // Only the leading scheme goes, so capitals, port and closing slash survive. A number counts
    // as no text and gives an empty host.
    expect(read({ host }).host).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['Beta', 'Invalid mini app channel: Beta'],
    [undefined, 'Invalid mini app channel: null'],
    [null, 'Invalid mini app channel: null'],
    [2, 'Invalid mini app channel: 2'],
    ['production', 'Invalid mini app channel: production'],
  ])('refuses the channel %j', (channel, message) => {
    // The match is exact after trimming, so neither "Beta" nor "production" passes. Missing and
    // null both read as "null" in the message.
    expect(() => read({ channel })).toThrow(new FormatError(message));
  });

  it('trims the channel', () => {
    expect(read({ channel: ' beta ' }).channel).toBe('beta');
  });

  it('keeps the texts of a permission list and refuses a single text', () => {
    // The schema accepts items of any kind, so 1 and null reach the converter, which drops them; a
    // bare text already fails as not being an array.
    expect(read({ permissions: ['ORVELLA_AUTH', 1, null, 'HOSTED_OBJECT'] }).permissions).toEqual([
      'ORVELLA_AUTH',
      'HOSTED_OBJECT',
    ]);
    expect(() => read({ permissions: 'ORVELLA_AUTH' })).toThrow(FormatError);
  });

  it.each<[unknown, string]>([
    [undefined, 'entryPrefix is required'],
    ['', 'entryPrefix is required'],
    ['  ', 'entryPrefix is required'],
    ['https://x/app', 'entryPrefix must not include scheme'],
    ['/app?x', 'entryPrefix must not include query'],
  ])('refuses the entry prefix %j', (entryPrefix, message) => {
    // Blank prefixes stop at the manifest's own "is required" check, before `normalizeEntryPrefix`
    // could report "cannot be empty".
    expect(() => read({ entryPrefix })).toThrow(new FormatError(message));
  });

  it('normalises the entry prefix', () => {
    expect(read({ entryPrefix: ' app/#/ ' }).entryPrefix).toBe('/app/#');
  });

  it.each([
    ['id', without('id')],
    ['name', { ...base, name: 3 }],
    ['iconUrl', { ...base, iconUrl: null }],
    ['friends', { ...base, friends: { id: 'x' } }],
    ['friends.0.id', { ...base, friends: [{ name: 'x' }] }],
    ['config', { ...base, config: 'dark' }],
    ['config.showTitle', { ...base, config: { showTitle: 'false' } }],
  ])('fails as a whole on a wrong "%s"', (key, json) => {
    // The closing quote in the pattern keeps "friends" from matching an error reported at
    // "friends.0.id".
    expect(() => MiniAppManifest.fromJson(json)).toThrow(
      new RegExp(`^Invalid MiniAppManifest: "${key}"`),
    );
  });
});

describe('MiniAppManifestConfig.fromJson', () => {
  it.each<[unknown, string]>([
    [' responsive ', 'responsive'],
    ['RESPONSIVE', 'mobile'],
    [1, 'mobile'],
    [null, 'mobile'],
  ])('reads the viewport mode %j as %s, the flags at their defaults', (viewportMode, mode) => {
    expect(MiniAppManifestConfig.fromJson({ viewportMode })).toEqual({
      ...MiniAppManifestConfig.defaults,
      viewportMode: mode,
    });
  });

  it('defaults every flag and writes all six keys', () => {
    // A null flag is not covered by the schema default, which answers only undefined; the
    // transform behind it turns null into the fallback.
    const config = MiniAppManifestConfig.fromJson({ showTitle: null, useHostSafeArea: true });
    expect(MiniAppManifestConfig.toJson(config)).toStrictEqual({
      showBackButton: true,
      showTitle: true,
      showMenuButton: true,
      showBranding: true,
      viewportMode: 'mobile',
      useHostSafeArea: true,
    });
  });
});

describe('MiniAppFriend', () => {
  it('writes its null keys and needs a text id', () => {
    expect(MiniAppFriend.toJson(MiniAppFriend.fromJson({ id: 'f1' }))).toStrictEqual({
      id: 'f1',
      name: null,
      iconUrl: null,
    });
    expect(() => MiniAppFriend.fromJson({ id: 1 })).toThrow(/^Invalid MiniAppFriend: "id"/);
  });

  it.each<[string | null | undefined, boolean]>([
    [' f1 ', true],
    ['F1', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('containsId(%j) is %s', (id, expected) => {
    // The friend with an empty id is there on purpose: a blank query must not match even that one.
    const friends = [MiniAppFriend.fromJson({ id: '' }), MiniAppFriend.fromJson({ id: 'f1' })];
    expect(MiniAppFriendsX.containsId(friends, id)).toBe(expected);
  });
});
