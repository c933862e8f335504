/*
 * Checks, through a provider container, which base URL each service resolves to, which URLs count
 * as the product's own, and how a stored selection moves from one box to another. Each container
 * test changes the profile table, the selection or the raw boxes and then asks `ovUri`, so the
 * answers pass through the storage providers and not through a mocked profile. The precedence they
 * pin down is active profile, then build URL, then default host. The last group needs no container
 * and tests the profile value itself.
 */
import { overrideWith } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { OvService } from '../backend/ov-service';
import { ovUri } from '../backend/ov-uri';
import { ovProductDomain } from '../backend/product-domain';
import { createTestContainer } from '../testing/ov-test-container';
import { OvUriImpl } from './ov-uri-impl';
import { ServiceOverrideProfile } from './service-override-profile';
import {
  activeServiceOverrideProfileId,
  activeServiceOverrideProfileIdKey,
  legacyServiceOverrideStateBoxDef,
  serviceOverrideProfileBoxDef,
  serviceOverrideProfileTable,
  serviceOverrideStateBoxDef,
} from './service-override-storage';

/**
 * Names one service and leaves the others out, so a single container can show both the override
 * and the fallback.
 */
const local = { api: 'http://localhost:8000' };

/**
 * Resolves all services side by side through one resolver and returns the URLs keyed by service
 * name, the same key that profiles and build URLs use.
 */
async function resolveAll(container: Awaited<ReturnType<typeof createTestContainer>>) {
  const resolver = container.container.read(ovUri);
  return Object.fromEntries(
    await Promise.all(
      OvService.values.map(async (service) => [service.name, await resolver.resolve(service)]),
    ),
  ) as Record<string, string>;
}

describe('OvUriImpl', () => {
  it('resolves every service to its default host while no profile applies', async () => {
    const resolved = await resolveAll(await createTestContainer());
    for (const service of OvService.values) {
      expect(resolved[service.name]).toBe(`https://${service.name}.${ovProductDomain}`);
    }
  });

  it('takes the selected profile for its services and the defaults for the others', async () => {
    const resolved = await resolveAll(await createTestContainer({ profile: local }));
    expect(resolved['api']).toBe('http://localhost:8000');
    expect(resolved['chat']).toBe(`https://chat.${ovProductDomain}`);
    expect(resolved['zadi']).toBe(`https://zadi.${ovProductDomain}`);
  });

  // The resolver is read once and kept. It must see later changes all the same, because `resolve`
  // reads the override provider at each call and holds no URL of its own.
  it('follows changes of the selection and of the rows at the next resolve', async () => {
    const test = await createTestContainer({ profile: local });
    const resolver = test.container.read(ovUri);
    expect(await resolver.resolve(OvService.api)).toBe('http://localhost:8000');

    const table = await test.container.read(serviceOverrideProfileTable.table);
    // Rows are keyed by the profile's id, so this put replaces the selected row instead of adding
    // a second one.
    await table.put(
      new ServiceOverrideProfile('p-test', 'Test', [['api', 'http://10.0.0.2:8000']]),
    );
    expect(await resolver.resolve(OvService.api)).toBe('http://10.0.0.2:8000');

    // A selected profile whose row is gone gives the defaults.
    await table.delete('p-test');
    expect(await resolver.resolve(OvService.api)).toBe(`https://api.${ovProductDomain}`);

    // Without a selection the "default" row applies.
    await table.put(new ServiceOverrideProfile('default', 'Default', [['api', 'http://x:1']]));
    // A null selection falls back to the id "default" in `activeServiceOverrideProfile`, which
    // finds the row just written.
    await test.container.read(activeServiceOverrideProfileId.notifier).set(null);
    expect(await resolver.resolve(OvService.api)).toBe('http://x:1');
  });

  it.each([
    ['http://localhost:8000/v1/x', true],
    ['http://localhost/v1/x', true],
    ['http://LOCALHOST:8000', true],
    ['https://localhost:8000/x', true],
    ['http://localhost:9000/v1/x', false],
    ['http://127.0.0.1:8000/x', false],
    [`https://api.${ovProductDomain}/x`, true],
  ])('isOvDomain(%s) is %s with the profile {api: localhost:8000}', async (url, expected) => {
    const test = await createTestContainer({ profile: local });
    expect(await test.container.read(ovUri).isOvDomain(new URL(url))).toBe(expected);
  });

  it('skips a profile URL without a host and answers false without a profile', async () => {
    // Without a scheme the text yields no host to compare, so `sameHost` answers false instead of
    // throwing.
    const noHost = await createTestContainer({ profile: { api: 'localhost' } });
    expect(await noHost.container.read(ovUri).isOvDomain(new URL('http://localhost/x'))).toBe(
      false,
    );
    const none = await createTestContainer();
    expect(await none.container.read(ovUri).isOvDomain(new URL('http://localhost/x'))).toBe(false);
  });
});

describe("OvUriImpl with the build's service URLs", () => {
  // Two services share one origin here, so a lookup has to go by service name and not by URL.
  const build = new Map([
    ['api', 'http://127.0.0.1:40100'],
    ['app', 'http://127.0.0.1:40100'],
  ]);
  // Replaces `ovUri` in the container, because the resolver takes its build URLs from the
  // constructor. Without a profile the option is left out altogether, not passed as undefined.
  const withBuild = (profile?: Readonly<Record<string, string>>) =>
    createTestContainer({
      ...(profile === undefined ? {} : { profile }),
      overrides: [overrideWith(ovUri, ({ ref }) => new OvUriImpl(ref, build))],
    });

  it('takes them where the profile names no URL, and the product hosts for the rest', async () => {
    const plain = await resolveAll(await withBuild());
    expect(plain['api']).toBe('http://127.0.0.1:40100');
    expect(plain['app']).toBe('http://127.0.0.1:40100');
    expect(plain['chat']).toBe(`https://chat.${ovProductDomain}`);

    // The profile wins for `api` alone. It does not hide the build's whole map, so `app` keeps its
    // build URL.
    const overridden = await resolveAll(await withBuild(local));
    expect(overridden['api']).toBe('http://localhost:8000');
    expect(overridden['app']).toBe('http://127.0.0.1:40100');
  });

  it.each([
    ['http://127.0.0.1:40100/v1/x', true],
    ['http://127.0.0.1:40101/v1/x', false],
    ['http://localhost:8000/v1/x', true],
    ['http://127.0.0.2:40100/v1/x', false],
  ])('isOvDomain(%s) is %s with the profile {api: localhost:8000}', async (url, expected) => {
    const test = await withBuild(local);
    expect(await test.container.read(ovUri).isOvDomain(new URL(url))).toBe(expected);
  });
});

describe('migration of the selection', () => {
  // Writes the raw boxes before any URL is resolved, since the migration runs when an override is
  // first asked for. The row is stored as JSON text, the form the table's serializer reads back.
  async function withLegacySelection(stateBoxHasKey: boolean) {
    const test = await createTestContainer();
    const profile = new ServiceOverrideProfile('p-old', 'Old', [['api', 'http://old:8000']]);
    await test.hive
      .box(serviceOverrideProfileBoxDef)
      .put('p-old', JSON.stringify(profile.toJson()));
    await test.hive
      .box(legacyServiceOverrideStateBoxDef)
      .put(activeServiceOverrideProfileIdKey, 'p-old');
    if (stateBoxHasKey) {
      // A key holding null still exists, which is how the migration tells a cleared selection from
      // one never moved.
      await test.hive.box(serviceOverrideStateBoxDef).put(activeServiceOverrideProfileIdKey, null);
    }
    return test;
  }

  it('carries a legacy selection over once and leaves the legacy box alone', async () => {
    const test = await withLegacySelection(false);
    const resolver = test.container.read(ovUri);

    // This first resolve triggers the migration. The active profile is looked up after it, so the
    // moved id already applies to this very call.
    expect(await resolver.resolve(OvService.api)).toBe('http://old:8000');
    const state = test.hive.box(serviceOverrideStateBoxDef);
    expect(state.get(activeServiceOverrideProfileIdKey)).toBe('p-old');
    expect(
      test.hive.box(legacyServiceOverrideStateBoxDef).get(activeServiceOverrideProfileIdKey),
    ).toBe('p-old');

    // Once moved, clearing the selection is not undone by the legacy value.
    await test.container.read(activeServiceOverrideProfileId.notifier).set(null);
    expect(await resolver.resolve(OvService.api)).toBe(`https://api.${ovProductDomain}`);
  });

  it('does not touch a state box that has the key, even as null', async () => {
    const test = await withLegacySelection(true);
    // The legacy box still names `p-old` and its row exists, yet the stored null wins, and with no
    // "default" row the default host is left.
    expect(await test.container.read(ovUri).resolve(OvService.api)).toBe(
      `https://api.${ovProductDomain}`,
    );
    expect(test.hive.box(serviceOverrideStateBoxDef).get(activeServiceOverrideProfileIdKey)).toBe(
      null,
    );
  });
});

describe('ServiceOverrideProfile', () => {
  it('reads and writes its three keys, keeping the map order', () => {
    const json = { id: 'p', name: 'Dev', service2Url: { chat: 'http://c', api: 'http://a' } };
    const profile = ServiceOverrideProfile.fromJson(json);
    expect(profile.toJson()).toEqual(json);
    // `toEqual` ignores the order of object keys, so the order is checked on the map itself.
    expect([...profile.service2Url.keys()]).toEqual(['chat', 'api']);
    expect(profile.toString()).toBe(
      'ServiceOverrideProfile(id: p, name: Dev, service2Url: {chat: http://c, api: http://a})',
    );
    expect(() => ServiceOverrideProfile.fromJson({ id: 'p', name: 'Dev' })).toThrow(
      'Invalid ServiceOverrideProfile',
    );
  });

  it('updates one service in a copy', () => {
    const profile = new ServiceOverrideProfile('p', 'Dev', [['api', 'http://a']]);
    // Each call returns a new profile. Passing undefined deletes the entry instead of storing an
    // undefined value, so the sizes compared by `equals` match: one entry, `chat`, on both sides.
    const updated = profile
      .updateUrl(OvService.chat, 'http://c')
      .updateUrl(OvService.api, undefined);
    expect(updated.resolveUrl(OvService.chat)).toBe('http://c');
    expect(updated.resolveUrl(OvService.api)).toBeUndefined();
    expect(profile.resolveUrl(OvService.api)).toBe('http://a');
    expect(updated.equals(new ServiceOverrideProfile('p', 'Dev', [['chat', 'http://c']]))).toBe(
      true,
    );
  });
});
