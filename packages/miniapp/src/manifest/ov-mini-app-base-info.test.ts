/*
 * Pins how a catalogue listing crosses the JSON boundary: reading fills in a missing key and null
 * friends, writing gives a fixed set of keys, and a mistyped or missing required field is refused
 * with an error that names it. Each case spreads the one shared listing and changes only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { OvMiniAppBaseInfo } from './ov-mini-app-base-info';

const listing = {
  id: '3f0c2a5e-8d1b-4c7a-9e2f-0a1b2c3d4e5f',
  name: '个人中心',
  description: '账号与资料',
  iconUrl: 'https://img.example.com/u.png',
  isPublic: true,
};

describe('OvMiniAppBaseInfo', () => {
  it('reads a listing without key or friends and writes all seven keys in order', () => {
    const info = OvMiniAppBaseInfo.fromJson({ ...listing, friends: null });
    // Compares entries instead of the object, because toEqual ignores the key order of objects but
    // not the order of an array.
    expect(Object.entries(OvMiniAppBaseInfo.toJson(info))).toEqual([
      ['id', listing.id],
      ['key', null],
      ['name', listing.name],
      ['description', listing.description],
      ['iconUrl', listing.iconUrl],
      ['isPublic', true],
      ['friends', []],
    ]);
  });

  it('reads friends and the key, and back', () => {
    const json = {
      ...listing,
      key: 'user-center',
      friends: [{ id: 'f', name: null, iconUrl: null }],
    };
    expect(OvMiniAppBaseInfo.toJson(OvMiniAppBaseInfo.fromJson(json))).toEqual(json);
  });

  it.each([
    ['isPublic', { ...listing, isPublic: 'yes' }],
    ['iconUrl', { ...listing, iconUrl: undefined }],
    ['key', { ...listing, key: 1 }],
  ])('refuses a wrong "%s"', (key, json) => {
    expect(() => OvMiniAppBaseInfo.fromJson(json)).toThrow(`Invalid OvMiniAppBaseInfo: "${key}"`);
  });
});
