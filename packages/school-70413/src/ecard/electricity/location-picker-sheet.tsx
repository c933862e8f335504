// The dorm room picker: campus area, district, building, floor and room, one level after the
// other and only forward. A failed level offers "重试" for the same level.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Area, Building, District, Floor, Room } from '@orvella/ecard-70413';
import {
  NavigationRow,
  OvAppBar,
  OvButton,
  OvCard,
  useModalHandle,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState } from 'react';
import { describeEpayError, handleEpayError } from '../error';
import type { ElectricityLocation } from './electricity-location';
import type { EpayElectricityService } from './electricity-service';

/**
 * Also the keys of `stepTitles` and `Lists`, so a new level needs an entry in both, besides its
 * branches in `retry` and in the item list.
 */
export type PickerStep = 'area' | 'district' | 'building' | 'floor' | 'room';

const stepTitles: Record<PickerStep, string> = {
  area: '选择校区/片区',
  district: '选择分区',
  building: '选择楼栋',
  floor: '选择楼层',
  room: '选择房间',
};

/**
 * Filled from the top down. There is no room here, because choosing one closes the sheet at once.
 */
type Chosen = {
  readonly area?: Area;
  readonly district?: District;
  readonly building?: Building;
  readonly floor?: Floor;
};

type Lists = {
  readonly area: readonly Area[];
  readonly district: readonly District[];
  readonly building: readonly Building[];
  readonly floor: readonly Floor[];
  readonly room: readonly Room[];
};

/**
 * `loading` goes before `error` when drawn, and the list shows only when neither applies. `step`
 * and `chosen` survive a failure, since a retry is worked out from them.
 */
type PickerState = {
  readonly step: PickerStep;
  readonly loading: boolean;
  readonly error?: string;
  readonly chosen: Chosen;
  readonly lists: Lists;
};

const emptyLists: Lists = { area: [], district: [], building: [], floor: [], room: [] };

/** The names chosen so far, joined by " / "; "请选择" before any. */
export function breadcrumbOf(chosen: Chosen): string {
  // Only undefined is filtered out; a chosen level with an empty name stays in the path as an
  // empty part.
  const names = [
    chosen.area?.areaName,
    chosen.district?.districtName,
    chosen.building?.buildName,
    chosen.floor?.floorName,
  ].filter((name): name is string => name !== undefined);
  return names.length === 0 ? '请选择' : names.join(' / ');
}

export function LocationPickerSheet({
  sysId,
  service,
}: {
  readonly sysId: number;
  readonly service: EpayElectricityService;
}) {
  const sheet = useModalHandle<ElectricityLocation>();
  const context = useViewContext();
  // Starts out already loading the areas, so the first effect has only to fetch.
  const [state, setState] = useState<PickerState>({
    step: 'area',
    loading: true,
    chosen: {},
    lists: emptyLists,
  });

  /** Shows `step` loading with `chosen`, then its list or its failure. */
  const load = (
    step: PickerStep,
    chosen: Chosen,
    fetch: () => Promise<readonly unknown[]>,
  ): void => {
    // The state is written out in full instead of spreading `before`, which drops the error of an
    // earlier attempt. The list of the new step is emptied, while those of the other levels stay.
    setState((before) => ({
      step,
      loading: true,
      chosen,
      lists: { ...before.lists, [step]: [] },
    }));
    fetchLevel(step, fetch);
  };

  /** The list of the level now shown loading, or its failure. */
  const fetchLevel = (step: PickerStep, fetch: () => Promise<readonly unknown[]>): void => {
    // Both handlers go to a single `then`, so the second one handles only a rejected request, not
    // an error thrown while storing the list. `fetch` is the callback passed in, not the browser
    // function.
    fetch().then(
      (items) => {
        // The sheet may have been closed while the request was running; a late answer is then
        // dropped.
        if (!context.mounted) return;
        // Works from the state at the time of the answer and replaces only the list of this step.
        setState((before) => ({
          ...before,
          loading: false,
          lists: { ...before.lists, [step]: items },
        }));
      },
      (error: unknown) => {
        if (!context.mounted) return;
        // The step and the choices stay as they were, so the error text appears under the title of
        // the level that failed.
        setState((before) => ({ ...before, loading: false, error: describeEpayError(error) }));
        // Not awaited: the error is already on show, and the handler runs on its own with the same
        // error.
        void handleEpayError(context, error);
      },
    );
  };

  // Starts again with nothing chosen.
  const loadAreas = () => load('area', {}, () => service.getAreas());
  const loadDistricts = (area: Area) =>
    load('district', { area }, () => service.getDistricts(area.areaId));
  // Builds the choice from area and district alone, so nothing from a lower level can be carried
  // along.
  const loadBuildings = (chosen: Chosen, district: District) =>
    load('building', { area: chosen.area, district }, () =>
      service.getBuildings(chosen.area?.areaId ?? '', district.districtId),
    );
  // The spread would bring along a floor chosen earlier, so it is cleared by hand; the breadcrumb
  // skips undefined values.
  const loadFloors = (chosen: Chosen, building: Building) =>
    load('floor', { ...chosen, building, floor: undefined }, () =>
      service.getFloors(
        chosen.area?.areaId ?? '',
        chosen.district?.districtId ?? '',
        building.buildId,
      ),
    );
  // `chosen` already holds area, district and building here, and only the floor is added.
  const loadRooms = (chosen: Chosen, floor: Floor) =>
    load('room', { ...chosen, floor }, () =>
      service.getRooms(
        chosen.area?.areaId ?? '',
        chosen.district?.districtId ?? '',
        chosen.building?.buildId ?? '',
        floor.floorId,
      ),
    );

  // The upper levels are optional in the type, hence the '' fallbacks; on the way through the
  // steps each was set before its child list was loaded. Closing the sheet with the location is
  // what hands the result to the caller.
  const finishWithRoom = (chosen: Chosen, room: Room) => {
    if (!context.mounted) return;
    sheet.close({
      sysId,
      areaId: chosen.area?.areaId ?? '',
      areaName: chosen.area?.areaName ?? '',
      districtId: chosen.district?.districtId ?? '',
      districtName: chosen.district?.districtName ?? '',
      buildId: chosen.building?.buildId ?? '',
      buildName: chosen.building?.buildName ?? '',
      floorId: chosen.floor?.floorId ?? '',
      floorName: chosen.floor?.floorName ?? '',
      roomId: room.roomId,
      roomName: room.roomName,
    });
  };

  // Rebuilds the request from the step and the choices instead of keeping the failed call. At
  // 'floor' with building 101 chosen, it calls `loadFloors` with that building again. A missing
  // area leads back to the first level. The service stores nothing for a failed level, so this
  // does reach the site again.
  const retry = () => {
    const { step, chosen } = state;
    if (step === 'area' || chosen.area === undefined) loadAreas();
    else if (step === 'district') loadDistricts(chosen.area);
    else if (step === 'building' && chosen.district !== undefined)
      loadBuildings(chosen, chosen.district);
    else if (step === 'floor' && chosen.building !== undefined) loadFloors(chosen, chosen.building);
    else if (step === 'room' && chosen.floor !== undefined) loadRooms(chosen, chosen.floor);
  };

  useEffect(() => {
    // Calls `fetchLevel`, not `load`, because the initial state already shows the area step as
    // loading.
    fetchLevel('area', () => service.getAreas());
    // Only the first level loads by itself, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { step, chosen, lists } = state;
  // One row per entry of the current level, with its label and what a tap does. The callbacks hold
  // the `chosen` of this render, to which the tapped entry is then added.
  const items: { readonly label: string; readonly run: () => void }[] =
    step === 'area'
      ? lists.area.map((area) => ({ label: area.areaName, run: () => loadDistricts(area) }))
      : step === 'district'
        ? lists.district.map((district) => ({
            label: district.districtName,
            run: () => loadBuildings(chosen, district),
          }))
        : step === 'building'
          ? lists.building.map((building) => ({
              label: building.buildName,
              run: () => loadFloors(chosen, building),
            }))
          : step === 'floor'
            ? lists.floor.map((floor) => ({
                label: floor.floorName,
                run: () => loadRooms(chosen, floor),
              }))
            : lists.room.map((room) => ({
                label: room.roomName,
                // The last level has nothing further to load, so a tap ends the sheet with the
                // complete location.
                run: () => finishWithRoom(chosen, room),
              }));

  return (
    <Box
      sx={{ height: '65dvh', display: 'flex', flexDirection: 'column' }}
      role="region"
      aria-label="宿舍选择"
    >
      <OvAppBar title={stepTitles[step]} />
      <Box sx={{ px: 1 }}>
        <OvCard variant="filled">
          <Box sx={{ p: '12px 16px' }}>
            <Typography variant="titleMedium">宿舍编号</Typography>
            <Typography variant="bodyMedium" data-testid="picker-breadcrumb">
              {breadcrumbOf(chosen)}
            </Typography>
          </Box>
        </OvCard>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="加载中" />
          </Box>
        ) : state.error !== undefined ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              textAlign: 'center',
              px: 2,
            }}
          >
            <Typography variant="bodyMedium">{`加载失败：${state.error}`}</Typography>
            <OvButton variant="filled" onPressed={retry}>
              重试
            </OvButton>
          </Box>
        ) : (
          items.map((item, index) => (
            <NavigationRow key={`${index}-${item.label}`} title={item.label} onTap={item.run} />
          ))
        )}
      </Box>
    </Box>
  );
}
