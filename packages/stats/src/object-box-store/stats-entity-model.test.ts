/*
 * Pins how the stored entity model and its mappers turn records into flat rows and back, without
 * opening a database. The first test freezes the model's ids and names, which the store also uses
 * to name its tables. The others send a record through `toRow`, look at the plain row where its
 * form matters, and send it on through `fromRow`. The last ones feed the JSON readers damaged text
 * directly. The tests share only one constant record and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  adsOrvellaBannerMapper,
  errorMapper,
  hookMapper,
  installMapper,
  launchMapper,
  portalMapper,
  statsEntityModel,
  StatsAppErrorJson,
  type EntityMapper,
} from './stats-entity-model';

/**
 * Holds required fields only, so a test can show what absent optional ones do. Its id equals the 4
 * passed to `toRow` below; with another id the round trips would not compare equal.
 */
const error = {
  id: 4,
  uuid: 'u-1',
  time: new Date('2026-05-07T02:00:00.000Z'),
  type: 'StateError',
  message: 'boom',
  stackTrace: 'at x',
  handled: false,
};

describe('the statistics entity model', () => {
  it('holds exactly the stored ids and unique ids', () => {
    // The uids exceed 2^53, beyond which a JavaScript number loses digits, so they are compared as
    // text.
    const table = statsEntityModel.entities.map((entity) => [
      entity.id,
      entity.name,
      String(entity.uid),
      entity.lastPropertyId.id,
      entity.properties.map((p) => [p.id, p.name, String(p.uid), p.type, p.flags]),
    ]);
    // Order counts here, for entities and properties alike. Ids may have gaps, and the last
    // property id may lie above the highest one listed: the launch entity has 7 with properties up
    // to 6, the banner 8 with no 6 and no 8. Renumbering to close a gap fails this test.
    expect(table).toEqual([
      [
        1,
        'StatsAppError',
        '7492684291648551499',
        12,
        [
          [1, 'id', '4641803136512309776', 6, 1],
          [2, 'time', '8092962741955332297', 10, 0],
          [3, 'type', '8731999896781658069', 9, 0],
          [4, 'message', '3284695369301979966', 9, 0],
          [5, 'stackTrace', '2229720562352723849', 9, 0],
          [6, 'handled', '3461039400733335482', 1, 0],
          [7, 'currentRoute', '8468101182079492430', 9, 0],
          [8, 'routeTrace', '2800440816834600992', 9, 0],
          [9, 'networkContext', '4796905672063459583', 9, 0],
          [10, 'extraContext', '3557108576551724116', 9, 0],
          [11, 'errorContext', '3062380688377748156', 9, 0],
          [12, 'uuid', '3550565006197719680', 9, 0],
        ],
      ],
      [
        3,
        'StatsAppInstall',
        '4719397763148872750',
        6,
        [
          [1, 'id', '5701863493567778784', 6, 1],
          [2, 'time', '5875383251999842156', 10, 0],
          [3, 'lastTime', '1951517919335591144', 10, 0],
          [4, 'lastVersion', '596637068796114514', 9, 0],
          [5, 'firstTime', '2278950265285433427', 10, 0],
          [6, 'firstVersion', '1904036232711656134', 9, 0],
        ],
      ],
      [
        4,
        'StatsAppLaunch',
        '5771001865201705511',
        7,
        [
          [1, 'id', '2450736030151304005', 6, 1],
          [2, 'uuid', '6750342697531535002', 9, 0],
          [3, 'startTime', '5842825780752958865', 10, 0],
          [4, 'endTime', '3538520723436770302', 10, 0],
          [5, 'duration_', '944820546406141087', 6, 0],
          [6, 'launchDuration', '3526161949431211637', 6, 0],
        ],
      ],
      [
        8,
        'StatsAppHook',
        '1540304861117901665',
        5,
        [
          [1, 'id', '3929246344443220544', 6, 1],
          [2, 'hookId', '6941610067266093136', 6, 0],
          [3, 'result', '1891077064202610346', 9, 0],
          [4, 'time', '6819613257848288641', 10, 0],
          [5, 'totalDuration', '5276516975870187717', 6, 0],
        ],
      ],
      [
        9,
        'StatsAppPortal',
        '8312905491302366296',
        4,
        [
          [1, 'id', '8286830426680682343', 6, 1],
          [2, 'portalId', '3070551362195402651', 6, 0],
          [3, 'key', '8146712939418437558', 9, 0],
          [4, 'time', '3825347438628806448', 10, 0],
        ],
      ],
      [
        10,
        'StatsAdsOrvellaBanner',
        '8988532892199417119',
        8,
        [
          [1, 'id', '8046484662613257313', 6, 1],
          [2, 'eventId', '5134582358412253030', 9, 0],
          [3, 'eventType', '3414664919882450488', 9, 0],
          [4, 'adId', '2811998681977803781', 9, 0],
          [5, 'slotKey', '8006296332592501049', 9, 0],
          [7, 'createdAt', '6299398242042205778', 10, 0],
        ],
      ],
    ]);
    // The last entity id and uid must be those of the banner, entity 10 above.
    expect(String(statsEntityModel.lastEntityId.uid)).toBe('8988532892199417119');
    expect(statsEntityModel.lastEntityId.id).toBe(10);
  });

  it('stores whole milliseconds of a duration and reads them back', () => {
    // Durations in a record are a thousand times finer than in its row, and the rest is dropped,
    // not rounded: 1_500_700 becomes 1500, and 999 becomes 0.
    const launch = {
      id: 0,
      uuid: 'p',
      startTime: new Date(1000),
      endTime: new Date(2000),
      duration: 1_500_700,
      launchDuration: 999,
    };
    const row = launchMapper.toRow(launch, 3);
    // The id comes from the second argument, 3, not from the record's own 0.
    expect(row).toMatchObject({ id: 3, duration_: 1500, launchDuration: 0 });
    // The dropped 700 does not come back: 1500 * 1000 gives 1_500_000.
    expect(launchMapper.fromRow(row)).toMatchObject({ id: 3, duration: 1_500_000 });
  });

  it.each([
    [
      installMapper,
      {
        id: 0,
        time: new Date(7000),
        lastTime: new Date(6000),
        lastVersion: '3.1.0',
        firstTime: new Date(5000),
        firstVersion: '3.0.0',
      },
      { time: 7000, lastTime: 6000, lastVersion: '3.1.0', firstTime: 5000, firstVersion: '3.0.0' },
    ],
    [
      hookMapper,
      { id: 0, hookId: 12, result: 'ok', time: new Date(8000), totalDuration: 2_500_000 },
      { hookId: 12, result: 'ok', time: 8000, totalDuration: 2500 },
    ],
    [
      adsOrvellaBannerMapper,
      {
        id: 0,
        eventId: 'e',
        eventType: 'viewed',
        adId: 'a',
        slotKey: 's',
        createdAt: new Date(9000),
      },
      { eventId: 'e', eventType: 'viewed', adId: 'a', slotKey: 's', createdAt: 9000 },
    ],
  ] as const)(
    'stores %# as its model names, integers for dates and durations',
    (mapper, record, stored) => {
      // The table mixes mappers of different record types, so the cast pairs each one with the
      // record of its own case.
      const mapped = (mapper as EntityMapper<typeof record>).toRow(record, 5);
      expect(mapped).toEqual({ id: 5, ...stored });
      expect((mapper as EntityMapper<typeof record>).fromRow(mapped)).toEqual({ ...record, id: 5 });
    },
  );

  it('leaves absent optional values out and reads them back absent', () => {
    const row = errorMapper.toRow(error, 4);
    // The keys are compared because `toEqual` treats a key holding undefined like a missing one.
    expect(Object.keys(row).sort()).toEqual(
      ['handled', 'id', 'message', 'stackTrace', 'time', 'type', 'uuid'].sort(),
    );
    expect(errorMapper.fromRow(row)).toEqual(error);
    const portal = portalMapper.fromRow(
      portalMapper.toRow({ id: 0, key: 'k', time: new Date(5) }, 2),
    );
    // Asks for the key itself, since reading `portalId` would give undefined either way.
    expect('portalId' in portal).toBe(false);
  });

  it('reads a row of an older build with every missing property at its default', () => {
    // Only the id is given; texts fall back to empty, the time to the epoch and `handled` to
    // false.
    expect(errorMapper.fromRow({ id: 9 })).toEqual({
      id: 9,
      uuid: '',
      time: new Date(0),
      type: '',
      message: '',
      stackTrace: '',
      handled: false,
    });
  });

  it('round-trips the error contexts through their JSON texts', () => {
    // Covers the values easily lost in JSON: a date inside the route, an empty trace and a null
    // entry must all return as they were.
    const full = {
      ...error,
      currentRoute: { route: '/me', time: new Date('2026-05-07T01:00:00.000Z') },
      routeTrace: [],
      networkContext: { connectivity: { type: 'wifi' as const, vpnEnabled: true } },
      extraContext: { appVersion: '3.2.1', school: null },
      errorContext: { status: 500, body: ['a'] },
    };
    expect(errorMapper.fromRow(errorMapper.toRow(full, 4))).toEqual(full);
  });

  // The three cases fail at different points: `{` makes `JSON.parse` throw, `null` parses but
  // holds no object, and undefined is what a row without the property gives.
  it.each([
    ['not JSON', '{'],
    ['null', 'null'],
    ['absent', undefined],
  ])('gives no value for %s and never fails', (_, text) => {
    expect(StatsAppErrorJson.currentRoute(text)).toBeUndefined();
    expect(StatsAppErrorJson.routeTrace(text)).toBeUndefined();
    expect(StatsAppErrorJson.networkContext(text)).toBeUndefined();
    expect(StatsAppErrorJson.extraContext(text)).toBeUndefined();
    expect(StatsAppErrorJson.errorContext(text)).toBeUndefined();
  });

  it('gives no value for a value of the wrong shape', () => {
    expect(StatsAppErrorJson.currentRoute('{"route":1}')).toBeUndefined();
    expect(StatsAppErrorJson.routeTrace('{"route":"/"}')).toBeUndefined();
    // An empty list is a valid trace and stays distinct from undefined, which means no usable
    // trace.
    expect(StatsAppErrorJson.routeTrace('[]')).toEqual([]);
  });
});
