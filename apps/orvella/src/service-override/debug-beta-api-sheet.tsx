/*
 * Lists the service-override profiles, lets one be selected, and edits the selected one's address
 * per service. Everything drawn comes from watched providers: handlers write to the profile table
 * or to the selection, and the sheet keeps no copy of its own. A selection of null means
 * "Default", which has no address section. Nothing can be tapped until the storage migration, the
 * table, its rows and the selection have all loaded. Profiles are replaced as a whole: an edit
 * builds an updated profile and puts it into the table.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { asyncValueOf } from '@orvella/common';
import {
  ServiceOverrideProfile,
  activeServiceOverrideProfileId,
  serviceOverrideProfileTable,
  serviceOverrideStorageMigration,
  type OvService,
} from '@orvella/ov';
import { qrcodeService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  Editor,
  Empty,
  ListHeader,
  OvAppBar,
  OvIconButton,
  TablerIcon,
  WithSwipeAction,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { v4 as uuidV4 } from 'uuid';
import { QrcodePage } from '../live-status/qrcode-page';
import { ServiceUrlEditorSheet } from './service-url-editor-sheet';
import { servicesByDevPort } from './service-url-parts';

const glyphs = { scan: 0xebc8, plus: 0xeb0b, trash: 0xeb41, share: 0xeb21 } as const;

/**
 * The row is the single control: the checkbox has no handler and is out of the tab order, and a
 * click on it bubbles to the row. It carries the title as its own label so that it can be found by
 * name.
 */
function CheckTile({
  title,
  subtitle,
  checked,
  onTap,
}: {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Undefined leaves the checkbox out, which makes the tile a plain action; false shows it empty.
   */
  readonly checked?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemText primary={title} secondary={subtitle} />
      {checked !== undefined && (
        <Checkbox
          edge="end"
          checked={checked}
          tabIndex={-1}
          slotProps={{ input: { 'aria-label': title } }}
        />
      )}
    </ListItemButton>
  );
}

/** The developer sheet of the service-override profiles. */
export function DebugBetaApiSheet() {
  const context = useViewContext();
  const migration = useWatch(asyncValueOf(serviceOverrideStorageMigration));
  const table = useWatch(asyncValueOf(serviceOverrideProfileTable.table));
  const rows = useWatch(asyncValueOf(serviceOverrideProfileTable.rows));
  const selection = useWatch(asyncValueOf(activeServiceOverrideProfileId));
  // Gathered so that a failure in any of them is found first, in this order, even while others are
  // still loading. All hooks stand above the early returns, as React needs the same hooks on each
  // render.
  const values = [migration, table, rows, selection] as const;

  const failure = values.find((value) => value.state === 'error');
  if (failure?.state === 'error') {
    return Empty.text('服务覆盖加载失败', { subtitle: String(failure.error) });
  }
  // These three are tested one by one, which also narrows their types for the reads of `value`
  // below.
  if (table.state !== 'data' || rows.state !== 'data' || selection.state !== 'data') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <AnimatedProgressRing duration={250} strokeWidth={4} />
      </Box>
    );
  }
  // Reached when the rest has loaded and the migration alone is pending. Drawing nothing keeps the
  // handlers below out of reach, so no profile is written from here before the migration is done.
  if (migration.state !== 'data') return null;

  const store = table.value;
  const selected = selection.value;
  // The row with the default id is left out, because the fixed "Default" tile already stands at
  // the top of the list.
  const profiles = rows.value.filter((row) => row.id !== ServiceOverrideProfile.defaultId);
  const select = (id: string | null) =>
    context.ref.read(activeServiceOverrideProfileId.notifier).set(id);

  const addProfile = async () => {
    const name = await Editor.edit(context, {
      type: 'string',
      title: 'Profile Name',
      cancelLabel: '取消',
      submitLabel: '提交',
    });
    // An undefined or empty name adds nothing.
    if (name === undefined || name === '') return;
    // The new profile starts without addresses and is not selected; that takes a tap on its tile.
    await store.put(new ServiceOverrideProfile(uuidV4(), name));
  };

  const importProfile = async () => {
    const scanned = await context.ref.read(qrcodeService).scan(true);
    if (scanned.type !== 'success') return;
    try {
      const read = ServiceOverrideProfile.fromJson(JSON.parse(scanned.text));
      // A fresh id, so that importing the same code twice gives two profiles.
      await store.put(new ServiceOverrideProfile(uuidV4(), read.name, read.service2Url));
    } catch {
      // A code that is not a profile is simply not imported.
    }
  };

  const deleteProfile = async (profile: ServiceOverrideProfile) => {
    // The row goes first; if that fails, the selection stays on a profile that still exists.
    await store.delete(profile.id);
    // A selection left on the deleted id would make `editing` below an empty profile with that id,
    // and saving an address would then bring the deleted row back.
    if (profile.id === selected) await select(null);
  };

  const selectedRow = rows.value.find((row) => row.id === selected);
  // Undefined for "Default", which hides the address section. A selected id without a row gets an
  // empty profile under that id; it is not stored until the first address is saved.
  const editing =
    selected === null
      ? undefined
      : (selectedRow ?? new ServiceOverrideProfile(selected, 'Default'));

  const shareProfile = () => {
    // Tests the stored row and not `editing`, so a profile that exists just in memory is not
    // shared.
    if (selectedRow === undefined) return;
    const text = JSON.stringify(selectedRow.toJson());
    void showSheet<void>(context, () => <QrcodePage text={text} />);
  };

  // Three answers are told apart: undefined when the sheet closes without saving, which changes
  // nothing; the empty string, which removes the override; and any other text, which becomes the
  // service's address.
  const editUrl = async (service: OvService, profile: ServiceOverrideProfile) => {
    const current = profile.resolveUrl(service);
    const answer = await showSheet<string>(context, (sheet) => (
      <ServiceUrlEditorSheet
        service={service}
        profile={profile}
        currentUrl={current}
        onSave={(text) => sheet.close(text)}
      />
    ));
    if (answer === undefined) return;
    await store.put(profile.updateUrl(service, answer === '' ? undefined : answer));
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'scroll', paddingBottom: '48px' }}>
      <OvAppBar
        title="服务覆盖"
        actions={
          <>
            <OvIconButton icon={glyphs.scan} tooltip="Import" onPressed={importProfile} />
            <OvIconButton icon={glyphs.plus} tooltip="Add" onPressed={addProfile} />
          </>
        }
      />
      <Box component="section">
        <ListHeader title="Profiles" />
        <CheckTile title="Default" checked={selected === null} onTap={() => void select(null)} />
        {profiles.map((profile) => (
          <WithSwipeAction
            key={profile.id}
            endActions={[
              {
                icon: <TablerIcon codePoint={glyphs.trash} label="Delete" />,
                role: 'destructive',
                onTap: () => deleteProfile(profile),
              },
            ]}
          >
            <CheckTile
              title={profile.name}
              checked={profile.id === selected}
              onTap={() => void select(profile.id === selected ? null : profile.id)}
            />
          </WithSwipeAction>
        ))}
      </Box>
      {editing !== undefined && (
        <>
          <CheckTile
            title="Share profile"
            subtitle="Export this profile as a QR code"
            onTap={shareProfile}
          />
          {servicesByDevPort().map((service) => {
            // Undefined means no override for this service: the tile then shows 默认配置, and the tile
            // that restores the default is left out.
            const url = editing.resolveUrl(service);
            return (
              <Box component="section" key={service.name}>
                <ListHeader title={service.name} />
                <CheckTile
                  title="Base URL"
                  subtitle={url ?? '默认配置'}
                  onTap={() => void editUrl(service, editing)}
                />
                {url !== undefined && (
                  <CheckTile
                    title="恢复默认地址"
                    onTap={() => void store.put(editing.updateUrl(service, undefined))}
                  />
                )}
              </Box>
            );
          })}
        </>
      )}
    </Box>
  );
}
