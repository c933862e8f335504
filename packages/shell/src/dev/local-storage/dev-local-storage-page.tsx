/*
 * Lists the boxes the store has open and lets a developer look at, edit, clear or delete what they
 * hold. The store is inspected once per mount, and the result leads to an unsupported notice, a
 * portrait page of sections with five keys at a time, or a landscape pair of box list and virtual
 * key list. Keys are read from the live box during rendering, so the redraw counters spread
 * through the components exist to trigger another read after a write. Failed writes go to the
 * error service through writeInBackground.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { hiveService, type HiveService } from '@orvella/shell-common';
import type { InspectableHiveService } from '@orvella/storage';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { Empty, OvCard, OvSliverAppBar, PaginationBar, TablerIcon, VirtualList } from '@orvella/ui';
import { useEffect, useReducer, useState } from 'react';
import { BoxClearMenuButton, BoxItem, writeInBackground } from './box-item';
import { orderBoxes, storagePage, storagePageCount } from './storage-values';

/**
 * Taken from the service's own openedBoxes entry, so it follows that declaration if the box type
 * changes.
 */
type InspectableHiveBox = InspectableHiveService['openedBoxes'][number]['box'];

type NamedBox = { readonly name: string; readonly box: InspectableHiveBox };

/**
 * The inspectable flag tells the two cases apart, so boxes can be reached only after it has been
 * checked.
 */
type Inspection =
  | { readonly inspectable: true; readonly boxes: ReadonlyMap<string, InspectableHiveBox> }
  | { readonly inspectable: false; readonly typeName: string };

function isInspectable(service: HiveService): service is InspectableHiveService {
  // Looked for at run time, because the provider promises no more than a HiveService. The array
  // check also turns away a property of the same name that holds something else.
  return 'openedBoxes' in service && Array.isArray((service as InspectableHiveService).openedBoxes);
}

function inspect(service: HiveService): Inspection {
  if (!isInspectable(service)) {
    // The class name is shown to the developer; the view leaves its line out when the name is
    // empty.
    return { inspectable: false, typeName: service.constructor.name };
  }
  const boxes = new Map<string, InspectableHiveBox>();
  // Boxes already closed are skipped. The map is keyed by name, so of two open entries with the
  // same name the later one stays.
  for (const info of service.openedBoxes) if (info.box.isOpen) boxes.set(info.name, info.box);
  return { inspectable: true, boxes };
}

function StorageAppBar() {
  return <OvSliverAppBar title="Local storage" />;
}

/** The boxes the box store has opened, with every key; a box opened later shows next time. */
export function DevLocalStoragePage() {
  const ref = useProviderRef();
  // The initializer runs on the first render alone, which keeps the set of boxes fixed while the
  // page is mounted.
  const [inspection] = useState(() => inspect(ref.read(hiveService)));
  // With noSsr the query is answered on the first render, so a portrait screen does not start out
  // with the landscape layout.
  const portrait = useMediaQuery('(orientation: portrait)', { noSsr: true });
  if (!inspection.inspectable) {
    return <LocalStorageInspectUnsupportedView typeName={inspection.typeName} />;
  }
  // Sorting happens when the page itself renders. A box emptied inside its section redraws that
  // section alone, so it keeps its place for the moment.
  const boxes = orderBoxes([...inspection.boxes].map(([name, box]) => ({ name, box })));
  return portrait ? <StorageListPortrait boxes={boxes} /> : <StorageListLandscape boxes={boxes} />;
}

function LocalStorageInspectUnsupportedView({ typeName }: { readonly typeName: string }) {
  const roles = useColorScheme();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StorageAppBar />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box sx={{ maxWidth: 420, textAlign: 'center' }}>
          <TablerIcon codePoint={0xeac5} size={48} color={roles.secondary} />
          <Typography variant="titleMedium">当前 HiveService 不支持 inspect</Typography>
          <Typography variant="bodyMedium">
            这个页面只能展示实现了 InspectableHiveService 的已打开 Box。
          </Typography>
          {typeName !== '' && (
            <Typography variant="bodyMedium">{`当前实现：${typeName}`}</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

function StorageListPortrait({ boxes }: { readonly boxes: readonly NamedBox[] }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <StorageAppBar />
      <Box sx={{ px: 2, pb: 4 }}>
        {boxes.map(({ name, box }) => (
          <BoxSection key={name} name={name} box={box} />
        ))}
      </Box>
    </Box>
  );
}

function BoxSection({ name, box }: NamedBox) {
  const ref = useProviderRef();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const clear = async () => {
    // The delete is started but not awaited; the redraw follows after a fixed half second. A
    // failure is reported by writeInBackground and does not stop the redraw.
    writeInBackground(ref, box.deleteAll());
    await new Promise((resolve) => setTimeout(resolve, 500));
    redraw();
  };
  return (
    <OvCard variant="outlined" margin="8px 0" sx={{ p: 1 }}>
      <Box component="section" data-box={name}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="titleMedium" sx={{ flex: 1, textAlign: 'center' }}>
            {name}
          </Typography>
          <BoxClearMenuButton onClear={clear} icon={0xeb41} label="删除" />
        </Box>
        <BoxItemList box={box} />
      </Box>
    </OvCard>
  );
}

/**
 * Redraws the calling component whenever the box announces a change, which also covers writes made
 * elsewhere in the app.
 */
function useBoxChanges(box: InspectableHiveBox): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = box.watch().subscribe(() => redraw());
    // Runs on unmount and when another box is passed in, so no subscription outlives its list.
    return () => subscription.unsubscribe();
  }, [box]);
}

function BoxItemList({ box }: { readonly box: InspectableHiveBox }) {
  useBoxChanges(box);
  // Counted from 0, while PaginationBar counts from 1; the conversion is done where the bar is
  // drawn.
  const [page, setPage] = useState(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const keys = box.keys;
  const pages = storagePageCount(keys.length);
  // The page number may lie past the end after deletions, and storagePage then falls back to the
  // last page. With six keys and page 1, deleting the sixth leaves five: the last page is 0, keys
  // 0 to 4 are shown and the bar disappears.
  const shown = storagePage(keys, page);
  return (
    <Box sx={{ transition: 'height 300ms' }}>
      {shown.map((key) => (
        <BoxItem key={key} itemKey={key} box={box} onChanged={redraw} />
      ))}
      {pages > 1 && (
        <PaginationBar
          page={Math.min(page, pages - 1) + 1}
          pageCount={pages}
          onPage={(chosen) => setPage(chosen - 1)}
        />
      )}
    </Box>
  );
}

function StorageListLandscape({ boxes }: { readonly boxes: readonly NamedBox[] }) {
  const ref = useProviderRef();
  // Starts on the first box, which holds keys if one of them does, because empty boxes are sorted
  // last. Without boxes it stays undefined and the prompt is shown.
  const [selected, setSelected] = useState<string | undefined>(boxes[0]?.name);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The selection is kept as a name and looked up on each render. The name is also the key of the
  // Fade, so choosing another box mounts a new list and plays the fade again.
  const current = boxes.find(({ name }) => name === selected);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StorageAppBar />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
          {boxes.map(({ name, box }) => (
            <BoxListTile
              key={name}
              name={name}
              selected={name === selected}
              onTap={() => {
                if (name !== selected) setSelected(name);
              }}
              onClear={() => {
                // Reached after the tile's menu has asked for confirmation. The redraw does not
                // wait for the delete to finish.
                writeInBackground(ref, box.deleteAll());
                redraw();
              }}
            />
          ))}
        </Box>
        <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 5 }} />
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {current === undefined ? (
            <Empty title="Please select a box first" icon={0xea0b} />
          ) : (
            <Fade key={current.name} in appear timeout={300}>
              <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <VirtualBoxItems box={current.box} onChanged={redraw} />
              </Box>
            </Fade>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One box in the landscape list. Selecting and clearing are separate buttons side by side, so
 * opening the menu does not select the box.
 */
function BoxListTile({
  name,
  selected,
  onTap,
  onClear,
}: {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onClear: () => void;
}) {
  const roles = useColorScheme();
  return (
    <OvCard
      variant="elevated"
      margin="0 0 8px"
      color={selected ? roles.secondaryContainer : undefined}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center' }}
        data-box-tile={name}
        aria-selected={selected}
      >
        <ButtonBase onClick={onTap} sx={{ flex: 1, justifyContent: 'flex-start', px: 2, py: 1.5 }}>
          <Typography variant="titleSmall" sx={{ overflowWrap: 'anywhere', textAlign: 'left' }}>
            {name}
          </Typography>
        </ButtonBase>
        <BoxClearMenuButton onClear={onClear} icon={0xee41} label="清空" />
      </Box>
    </OvCard>
  );
}

// A box may hold thousands of keys; only the rows in sight are drawn.
function VirtualBoxItems({
  box,
  onChanged,
}: {
  readonly box: InspectableHiveBox;
  readonly onChanged: () => void;
}) {
  // Read on each render; onChanged redraws the parent, which brings a deleted key's absence to
  // this list.
  const keys = box.keys;
  return (
    <Box data-testid="box-items" sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
      <VirtualList
        items={keys}
        keyOf={(key) => key}
        renderItem={(key) => <BoxItem itemKey={key} box={box} onChanged={onChanged} />}
      />
    </Box>
  );
}
