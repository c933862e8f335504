/*
 * Checks the electricity service against a scripted payment site, then its demo counterpart and
 * the JSON form of the saved room. The dictionary tests set an answer for a path, call the service
 * and count the posts that reached the site, which tells a stored list from a fresh request.
 * `realService` builds a new container with saved credentials for each test that calls it, so no
 * dictionary carries over between tests. The demo mode test builds its own container, because it
 * needs a switch it can turn afterwards.
 */
import { FormatError, overrideWithValue } from '@orvella/common';
import { demoMode, DemoModeNotifier } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { Settings70413, writeCredential } from '../../auth-server/settings-70413';
import { createSchoolTestContainer } from '../../testing/school-test-container';
import { epaySettings } from '../epay-settings';
import { dormLocation, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { ElectricityLocation } from './electricity-location';
import {
  EpayElectricityDemoService,
  EpayElectricityServiceImpl,
  epayElectricityService,
} from './electricity-service';

/**
 * A function, called again at each use, so nothing here holds on to the sites themselves.
 */
const sites = ecardSitesPerTest();

/**
 * Points the payment settings at the test site and writes the credential before the service is
 * read. The cast gives the tests `cache`, which the interface does not have; it holds only while
 * demo mode is off.
 */
async function realService(): Promise<EpayElectricityServiceImpl> {
  const { container } = await createSchoolTestContainer(sites().auth, {
    overrides: [
      overrideWithValue(epaySettings, { origin: sites().site.origin, topUpMiniAppId: '' }),
    ],
  });
  await writeCredential(container, Settings70413.credentialAuthServer, {
    account: '221001Y123',
    password: 'pw',
  });
  return container.read(epayElectricityService) as EpayElectricityServiceImpl;
}

const buildings = '/epay/h5/getbuild.json';
const floors = '/epay/h5/getfloor.json';
const rooms = '/epay/h5/getroom.json';
/**
 * The shape of a successful list answer; the failure test sends retcode '5' instead.
 */
const listOf = (list: unknown[]) => ({ retcode: '0', retmsg: 'ok', list });

describe('the location dictionary', () => {
  it('asks the site once per key and again for another district', async () => {
    sites().site.json.set(buildings, listOf([{ buildId: '101', buildName: '1号楼' }]));
    const service = await realService();
    const first = await service.getBuildings('1', '11');
    // `toBe` compares identity: the second call must hand out the very array that was stored, not
    // an equal one.
    expect(await service.getBuildings('1', '11')).toBe(first);
    expect(sites().site.postsTo(buildings)).toBe(1);
    await service.getBuildings('1', '12');
    expect(sites().site.postsTo(buildings)).toBe(2);
  });

  it('keys the floors of a building by the ids from the top down, and keeps an empty list', async () => {
    sites().site.json.set(floors, listOf([]));
    const service = await realService();
    expect(await service.getFloors('1', '11', '101')).toEqual([]);
    // Read from the left: system 2, area 1, district 11, building 101.
    expect([...service.cache.floors.keys()]).toEqual(['2|1|11|101']);
    // An empty list counts as stored, so the number of posts stays at one.
    await service.getFloors('1', '11', '101');
    expect(sites().site.postsTo(floors)).toBe(1);
  });

  it('stores nothing for a failed level, so the next call asks again', async () => {
    sites().site.json.set(rooms, { retcode: '5', retmsg: '忙' });
    const service = await realService();
    // The rejection leaves before anything is written to the map, which is what lets the next call
    // on this same service ask again.
    await expect(service.getRooms('1', '11', '101', '1')).rejects.toThrow();
    sites().site.json.set(rooms, listOf([{ roomId: '101', roomName: '101室' }]));
    expect(await service.getRooms('1', '11', '101', '1')).toEqual([
      { roomId: '101', roomName: '101室' },
    ]);
    expect(service.cache.rooms.get('2|1|11|101|1')).toHaveLength(1);
  });

  it('is dropped with its dictionary when demo mode turns on', async () => {
    // Kept in a variable so that the test can switch it after the container has been built.
    const demo = new DemoModeNotifier(false);
    const { container } = await createSchoolTestContainer(sites().auth, {
      overrides: [
        overrideWithValue(epaySettings, { origin: sites().site.origin, topUpMiniAppId: '' }),
        overrideWithValue(demoMode.notifier, demo),
      ],
    });
    expect(container.read(epayElectricityService)).toBeInstanceOf(EpayElectricityServiceImpl);
    // The service slot watches demo mode, so the next read builds a different object and the old
    // one's dictionary goes with it.
    await demo.set();
    expect(container.read(epayElectricityService)).toBeInstanceOf(EpayElectricityDemoService);
  });
});

describe('the demo twin', () => {
  // Only area '1' has a branch of its own; '2' and an unknown id such as 'x' share the other one.
  it.each(['2', 'x'])('gives the two 西园 districts for area "%s"', async (areaId) => {
    expect(await new EpayElectricityDemoService().getDistricts(areaId)).toEqual([
      { districtId: '21', districtName: '西园东部' },
      { districtId: '22', districtName: '西园西部' },
    ]);
  });
});

describe('the saved room', () => {
  it('keeps all eleven fields through its JSON form, names optional, ids required', () => {
    const json = ElectricityLocation.toJson(dormLocation);
    expect(Object.keys(json)).toHaveLength(11);
    // Goes through real JSON text, where a field holding undefined would vanish and show up as a
    // difference.
    expect(ElectricityLocation.fromJson(JSON.parse(JSON.stringify(json)) as typeof json)).toEqual(
      dormLocation,
    );
    const without = (key: string) =>
      Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
    // Two rules in one input: the missing name becomes '' and the fractional system id is cut to
    // 2.
    expect(ElectricityLocation.fromJson({ ...without('areaName'), sysId: 2.7 })).toMatchObject({
      areaName: '',
      sysId: 2,
    });
    expect(() => ElectricityLocation.fromJson(without('roomId'))).toThrow(FormatError);
    expect(ElectricityLocation.toText(dormLocation)).toBe('东园校区 1号楼 1层 101室');
  });
});
