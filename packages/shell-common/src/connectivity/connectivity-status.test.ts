import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { ConnectivityStatus, type ConnectionKind } from './connectivity-status';

describe('ConnectivityStatus.fromConnectionKinds', () => {
  it.each<[readonly ConnectionKind[], ConnectivityStatus]>([
    [[], ConnectivityStatus.disconnected],
    [['none'], ConnectivityStatus.disconnected],
    [['none', 'wifi', 'vpn'], ConnectivityStatus.disconnected],
    [['vpn'], { vpnEnabled: true }],
    [['mobile', 'vpn'], { type: 'cellular', vpnEnabled: true }],
    [['vpn', 'ethernet'], { type: 'ethernet', vpnEnabled: true }],
    [['wifi', 'other'], { type: 'other', vpnEnabled: false }],
    [['wifi', 'mobile'], { type: 'wifi', vpnEnabled: false }],
    [['satellite'], { type: 'cellular', vpnEnabled: false }],
    [['bluetooth'], { type: 'bluetooth', vpnEnabled: false }],
    [['vpn', 'none'], { vpnEnabled: true }],
  ])('%j gives %j', (kinds, expected) => {
    expect(ConnectivityStatus.fromConnectionKinds(kinds)).toStrictEqual(expected);
  });
});

describe('ConnectivityStatus JSON', () => {
  it.each<[ConnectivityStatus, unknown]>([
    [
      { type: 'wifi', vpnEnabled: true },
      { type: 'wifi', vpnEnabled: true },
    ],
    [ConnectivityStatus.disconnected, { type: null, vpnEnabled: false }],
  ])('writes %j as %j and reads it back', (status, json) => {
    expect(ConnectivityStatus.toJson(status)).toStrictEqual(json);
    expect(ConnectivityStatus.fromJson(json)).toStrictEqual(status);
  });

  it.each([
    [{ type: 'wimax', vpnEnabled: true }, { vpnEnabled: true }],
    [{ vpnEnabled: false }, ConnectivityStatus.disconnected],
  ])('reads a type it does not know as no connection: %j', (json, expected) => {
    expect(ConnectivityStatus.fromJson(json)).toStrictEqual(expected);
  });

  it.each([{ type: 'wifi' }, { type: 'wifi', vpnEnabled: 'yes' }])(
    'requires the VPN flag: %j',
    (json) => {
      expect(() => ConnectivityStatus.fromJson(json)).toThrow(FormatError);
    },
  );
});

it('compares statuses by type and VPN flag', () => {
  const wifi: ConnectivityStatus = { type: 'wifi', vpnEnabled: false };
  expect(ConnectivityStatus.equals(wifi, { type: 'wifi', vpnEnabled: false })).toBe(true);
  expect(ConnectivityStatus.equals(wifi, { type: 'wifi', vpnEnabled: true })).toBe(false);
  expect(ConnectivityStatus.equals(wifi, { type: 'ethernet', vpnEnabled: false })).toBe(false);
  expect(ConnectivityStatus.equals(ConnectivityStatus.disconnected, { vpnEnabled: false })).toBe(
    true,
  );
});
