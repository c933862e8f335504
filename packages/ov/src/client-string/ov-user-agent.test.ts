/*
 * Pins the exact text of the client string, its JSON form and the track id that goes into it. The
 * first tests build the string from fixed fields; the last ones read it and the track id from a
 * test container, where the school and student type come from the settings given. Expected hashes
 * are computed here with Node's own md5, independently of the code under test.
 */
import { createHash } from 'node:crypto';
import { parseAppVersion } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { createTestContainer, testDeviceUuid, testProcessUuid } from '../testing/ov-test-container';
import { OvUserAgent, ovUserAgent, type OvUserAgentFields } from './ov-user-agent';
import { trackId } from './track-id';

const example: OvUserAgentFields = {
  appVersion: parseAppVersion('3.1.0+42'),
  locale: 'zh-Hans',
  platform: 'Android',
  uuid: 'U',
  processUuid: 'P',
  deviceName: 'Xiaomi/Redmi',
  trackId: 'T',
  studentType: 'undergraduate',
  school: '70413',
  isDebugMode: false,
  isDemoMode: false,
};

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the client string', () => {
  // Optional entries stand between the two "*" markers in a fixed order, and the flags follow the
  // second one. Since ";" separates entries, one inside a value becomes a comma: "7;0" is written
  // as "7,0".
  it.each<[string, Partial<OvUserAgentFields>, string]>([
    [
      'the example',
      {},
      '1;app;3.1.0+42;zh-Hans;Android;U;P;*;device=Xiaomi/Redmi;track=T;utype=ug;school=70413;*;',
    ],
    [
      'values with ";"',
      { deviceName: 'A;B', school: '7;0' },
      '1;app;3.1.0+42;zh-Hans;Android;U;P;*;device=A,B;track=T;utype=ug;school=7,0;*;',
    ],
    [
      'every entry and both flags',
      {
        appInstallerStore: 'store',
        studentType: 'worker',
        admissionYear: 2024,
        isDebugMode: true,
        isDemoMode: true,
      },
      '1;app;3.1.0+42;zh-Hans;Android;U;P;*;device=Xiaomi/Redmi;installer=store;track=T;utype=wkr;school=70413;grade=2024;*;debug;demo;',
    ],
  ])('%s', (_name, change, expected) => {
    expect(new OvUserAgent({ ...example, ...change }).toString()).toBe(expected);
  });

  it('ends with two markers when no optional value is present, and always says zh-Hans', () => {
    const bare = new OvUserAgent({
      appVersion: parseAppVersion('1.0.0'),
      locale: 'en-US',
      platform: 'iOS',
      uuid: 'U',
      processUuid: 'P',
    });
    // The markers stay even with nothing between them, and the locale given as "en-US" does not
    // reach the text.
    expect(bare.toString()).toBe('1;app;1.0.0;zh-Hans;iOS;U;P;*;*;');
  });
});

describe('OvUserAgent JSON', () => {
  it('writes all thirteen keys and reads them back', () => {
    const agent = new OvUserAgent({ ...example, admissionYear: 2023 });
    const json = agent.toJson();
    // Absent optional values are written as null rather than left out, so the number of keys stays
    // the same for every agent.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json['appInstallerStore']).toBeNull();
    expect(json['appVersion']).toBe('3.1.0+42');
    expect(OvUserAgent.fromJson(json).equals(agent)).toBe(true);
  });

  // Each change is spread over valid JSON, so one bad value at a time causes the failure. An
  // undefined id overwrites the valid one and counts as missing.
  it.each([
    ['an unknown student type', { studentType: 'teacher' }, 'Invalid StudentType'],
    ['a version that is not semantic', { appVersion: '3.1' }, 'Invalid app version'],
    ['a missing device id', { uuid: undefined }, 'Invalid OvUserAgent'],
  ])('fails on %s', (_name, change, message) => {
    expect(() => OvUserAgent.fromJson({ ...new OvUserAgent(example).toJson(), ...change })).toThrow(
      message,
    );
  });

  it('truncates a fractional admission year', () => {
    const json = { ...new OvUserAgent(example).toJson(), admissionYear: 2024.7 };
    expect(OvUserAgent.fromJson(json).admissionYear).toBe(2024);
  });
});

describe('trackId', () => {
  // The hashed text joins school, type and device id with "@"; a missing type is hashed as the
  // word "unknown" instead of suppressing the id.
  it.each([
    ['undergraduate' as const, `70413@undergraduate@${testDeviceUuid}`],
    [undefined, `70413@unknown@${testDeviceUuid}`],
  ])('hashes school, type %s and device', async (studentType, text) => {
    const test = await createTestContainer({ school: '70413', studentType });
    expect(test.container.read(trackId)).toBe(md5(text));
  });

  it('is absent without a school, while the client string still names the type', async () => {
    // With no school set, both the track and school entries drop out of the string, and the type's
    // short form "pg" is the one optional entry left.
    const test = await createTestContainer({ studentType: 'postgraduate' });
    expect(test.container.read(trackId)).toBeUndefined();
    const agent = await test.container.read(ovUserAgent);
    expect(agent.toString()).toBe(
      `1;app;3.1.0+42;zh-Hans;Web;${testDeviceUuid};${testProcessUuid};*;utype=pg;*;`,
    );
  });
});
