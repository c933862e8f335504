// Dorm electricity: the card balance, a room's remaining electricity, paying for it, and the
// site's five-level location dictionary, kept for as long as the service lives (the dictionary
// hardly ever changes, and every level is a slow request).
import { asyncProvider, slot, type AsyncProvider, type Ref } from '@orvella/common';
import type {
  AccountInfo,
  Area,
  Building,
  District,
  DormElectricInfo,
  Floor,
  RechargeResult,
  Room,
} from '@orvella/ecard-70413';
import { demoMode } from '@orvella/shell-common';
import { epayClient } from '../session';
import type { ElectricityLocation } from './electricity-location';

/** The site's electricity system; every dictionary request of the client names it too. */
export const electricitySysId = 2;

/**
 * The contract shared by the site-backed service and the demo one. The demo methods may declare
 * fewer parameters and still satisfy it, so callers pass the full ids either way.
 */
export interface EpayElectricityService {
  fetchAccountInfo(): Promise<AccountInfo>;
  fetchDormInfo(location: ElectricityLocation): Promise<DormElectricInfo>;
  /** `amount` in whole yuan; the client checks it against its limits. */
  recharge(amount: number, location: ElectricityLocation): Promise<RechargeResult>;
  getAreas(): Promise<readonly Area[]>;
  getDistricts(areaId: string): Promise<readonly District[]>;
  getBuildings(areaId: string, districtId: string): Promise<readonly Building[]>;
  getFloors(areaId: string, districtId: string, buildId: string): Promise<readonly Floor[]>;
  getRooms(
    areaId: string,
    districtId: string,
    buildId: string,
    floorId: string,
  ): Promise<readonly Room[]>;
}

/** One map per level, keyed by the ids from the top level down, such as "2|1|11|101". */
export class DictionaryCache {
  /**
   * The only map with a number as its key: the top level has no parent ids, so the system id alone
   * identifies its list.
   */
  readonly areas = new Map<number, readonly Area[]>();
  readonly districts = new Map<string, readonly District[]>();
  readonly buildings = new Map<string, readonly Building[]>();
  readonly floors = new Map<string, readonly Floor[]>();
  readonly rooms = new Map<string, readonly Room[]>();
}

/**
 * Puts the system id in front, so ('1', '11') gives "2|1|11". The separator keeps different paths
 * apart: without it ('1', '11') and ('11', '1') would both read "2111". Ids are expected not to
 * contain "|" themselves.
 */
export function dictionaryKey(...ids: readonly (string | number)[]): string {
  return [electricitySysId, ...ids].join('|');
}

/**
 * `has` decides, so whatever was stored counts as known, an empty list included. The map is
 * written only after `load` succeeds; a rejection passes to the caller and leaves the key absent.
 * Calls that overlap before the first answer each load for themselves. The stored list is handed
 * out as it is, which is why the lists are typed readonly.
 */
async function cachedIn<K, T>(map: Map<K, T>, key: K, load: () => Promise<T>): Promise<T> {
  if (map.has(key)) return map.get(key) as T;
  const loaded = await load();
  map.set(key, loaded);
  return loaded;
}

export class EpayElectricityServiceImpl implements EpayElectricityService {
  /**
   * Without a given cache each service starts with an empty one, so a replaced service never sees
   * its predecessor's lists.
   */
  constructor(
    private readonly ref: Ref,
    readonly cache: DictionaryCache = new DictionaryCache(),
  ) {}

  /**
   * Reads the provider at each request instead of keeping the client in a field, so a client
   * replaced in the meantime is picked up by the next call.
   */
  #client() {
    return this.ref.read(epayClient);
  }

  async fetchAccountInfo(): Promise<AccountInfo> {
    return (await this.#client()).getAccountInfo();
  }

  /**
   * District and floor are not sent: the request names the room by area, building, room and
   * system. The system id comes from the location, not from `electricitySysId`.
   */
  async fetchDormInfo(location: ElectricityLocation): Promise<DormElectricInfo> {
    const { areaId, buildId, roomId, sysId } = location;
    return (await this.#client()).getDormElectric(areaId, buildId, roomId, sysId);
  }

  /**
   * Takes the same four ids as the room query, with the amount in front. Nothing is remembered
   * here, so every call sends its own payment request.
   */
  async recharge(amount: number, location: ElectricityLocation): Promise<RechargeResult> {
    const { areaId, buildId, roomId, sysId } = location;
    return (await this.#client()).rechargeDorm(amount, areaId, buildId, roomId, sysId);
  }

  /**
   * The dictionary answer is reduced to its areas before it is stored; its other parts are not
   * kept.
   */
  getAreas(): Promise<readonly Area[]> {
    return cachedIn(
      this.cache.areas,
      electricitySysId,
      async () => (await (await this.#client()).fetchDictionaries()).areas,
    );
  }

  getDistricts(areaId: string): Promise<readonly District[]> {
    // The client is read inside the callback, so a stored list is returned without touching the
    // client at all.
    return cachedIn(this.cache.districts, dictionaryKey(areaId), async () =>
      (await this.#client()).listDistricts(areaId),
    );
  }

  getBuildings(areaId: string, districtId: string): Promise<readonly Building[]> {
    return cachedIn(this.cache.buildings, dictionaryKey(areaId, districtId), async () =>
      (await this.#client()).listBuildings(areaId, districtId),
    );
  }

  /**
   * The key carries the whole path, not just the building id, because ids may repeat under
   * different parents, as they do in the demo data.
   */
  getFloors(areaId: string, districtId: string, buildId: string): Promise<readonly Floor[]> {
    return cachedIn(this.cache.floors, dictionaryKey(areaId, districtId, buildId), async () =>
      (await this.#client()).listFloors(areaId, districtId, buildId),
    );
  }

  getRooms(
    areaId: string,
    districtId: string,
    buildId: string,
    floorId: string,
  ): Promise<readonly Room[]> {
    // The deepest key has five parts, such as "2|1|11|101|1" for floor 1 of building 101.
    return cachedIn(
      this.cache.rooms,
      dictionaryKey(areaId, districtId, buildId, floorId),
      async () => (await this.#client()).listRooms(areaId, districtId, buildId, floorId),
    );
  }
}

/**
 * Turns [id, name] pairs into the objects of one level and wraps them in a resolved promise, so
 * ['1', '1层'] with the floor maker gives { floorId: '1', floorName: '1层' }.
 */
const pairs = <T>(make: (id: string, name: string) => T, ...entries: [string, string][]) =>
  Promise.resolve(entries.map(([id, name]) => make(id, name)));

/**
 * A random whole number below 1e12 as text, so at most twelve digits, and not padded when it is
 * shorter.
 */
const freshNumber = () => String(Math.floor(Math.random() * 1e12));

/**
 * Answers from fixed data without a client or a cache. It holds no state: a payment succeeds, yet
 * the balance stays 100 and the remaining amount 50.5.
 */
export class EpayElectricityDemoService implements EpayElectricityService {
  fetchAccountInfo(): Promise<AccountInfo> {
    return Promise.resolve({ balance: 100, currency: '元' });
  }

  fetchDormInfo(): Promise<DormElectricInfo> {
    return Promise.resolve({ remaining: 50.5 });
  }

  recharge(): Promise<RechargeResult> {
    return Promise.resolve({
      billNo: freshNumber(),
      refNo: freshNumber(),
      success: true,
      message: '充值成功，预计 5 分钟内到账',
    });
  }

  getAreas(): Promise<readonly Area[]> {
    const area = (areaId: string, areaName: string) => ({ areaId, areaName });
    return pairs(area, ['1', '东园校区'], ['2', '西园校区']);
  }

  getDistricts(areaId: string): Promise<readonly District[]> {
    const district = (districtId: string, districtName: string) => ({ districtId, districtName });
    // Area '1' gets districts 11 and 12; any other id, known or not, gets 21 and 22.
    return areaId === '1'
      ? pairs(district, ['11', '东园一期'], ['12', '东园二期'])
      : pairs(district, ['21', '西园东部'], ['22', '西园西部']);
  }

  /**
   * The parent ids are ignored from here down, so every district offers the same buildings, floors
   * and rooms.
   */
  getBuildings(): Promise<readonly Building[]> {
    const building = (buildId: string, buildName: string) => ({ buildId, buildName });
    return pairs(building, ['101', '1号楼'], ['102', '2号楼']);
  }

  getFloors(): Promise<readonly Floor[]> {
    const floor = (floorId: string, floorName: string) => ({ floorId, floorName });
    return pairs(floor, ['1', '1层'], ['2', '2层']);
  }

  getRooms(): Promise<readonly Room[]> {
    const room = (roomId: string, roomName: string) => ({ roomId, roomName });
    return pairs(room, ['101', '101室'], ['102', '102室']);
  }
}

/**
 * Because demo mode is watched, a change builds a new service, and the providers below that watch
 * this slot run again with it.
 */
export const epayElectricityService = slot<EpayElectricityService>(
  'epayElectricityService',
  ({ watch, ref }) =>
    watch(demoMode) ? new EpayElectricityDemoService() : new EpayElectricityServiceImpl(ref),
);

export const epayElectricityAccountInfo = asyncProvider<AccountInfo>(
  'epayElectricityAccountInfo',
  ({ watch }) => watch(epayElectricityService).fetchAccountInfo(),
);

/**
 * Keys are compared by identity and held weakly, so an entry does not by itself keep a location
 * object alive.
 */
const dormInfoOf = new WeakMap<ElectricityLocation, AsyncProvider<DormElectricInfo>>();

/** One provider per location object: a location read back from the settings is a new key. */
export function epayDormInfo(location: ElectricityLocation): AsyncProvider<DormElectricInfo> {
  // Repeated calls with the same object must return the same provider; a new one each time would
  // start a new request for each caller.
  let known = dormInfoOf.get(location);
  if (known === undefined) {
    known = asyncProvider('epayDormInfo', ({ watch }) =>
      watch(epayElectricityService).fetchDormInfo(location),
    );
    dormInfoOf.set(location, known);
  }
  return known;
}
