/*
 * Loads the licence catalogue when the list mounts and draws one of three states: a progress ring,
 * the packages, or a failure notice. The loader comes from a slot, so an override can supply other
 * entries, while the default imports the build's generated module on the first call. Tapping a
 * package opens a dialog over the list and leaves the loaded state alone.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { slot } from '@orvella/common';
import { useProviderRef } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  Empty,
  MaterialDialog,
  OvAppBar,
  showDialog,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState } from 'react';

/** One shipped package and its licence. */
export type LicenceEntry = {
  /**
   * Name and version together key the list rows, so the pair must be unique in the catalogue.
   */
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  /**
   * May be empty, which means the package shipped no licence text; the dialog then shows a notice
   * instead of a blank body.
   */
  readonly text: string;
};

export const licenceTexts = {
  title: '许可',
  loadFailed: '许可列表加载失败',
  noText: '此软件包未附带许可文本',
  close: '关闭',
} as const;

/** The licences of the shipped packages; the build's list, loaded only when asked for. */
export const licenceCatalogue = slot<() => Promise<readonly LicenceEntry[]>>(
  'licenceCatalogue',
  () => async () => (await import('virtual:orvella-licences')).default,
);

/**
 * The tag ties each payload to its state: entries can be read only after a successful load, the
 * error only after a failed one.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly entries: readonly LicenceEntry[] }
  | { readonly state: 'error'; readonly error: unknown };

/** The list of the shipped packages with their licences; a tap shows a licence's text. */
export function LicenceList() {
  const ref = useProviderRef();
  const context = useViewContext();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Loads on mount and again if the ref changes. A reload does not go back to the loading state,
  // so the earlier result stays visible until the new one arrives.
  useEffect(() => {
    // The import cannot be cancelled, so this flag makes a late result count for nothing once the
    // sheet is closed or a newer load has begun.
    let live = true;
    ref
      .read(licenceCatalogue)()
      .then(
        (entries) => {
          if (live) setLoaded({ state: 'data', entries });
        },
        (error: unknown) => {
          if (live) setLoaded({ state: 'error', error });
        },
      );
    return () => {
      live = false;
    };
  }, [ref]);

  // The preformatted text keeps the licence's own line breaks, while wrapping and word breaking
  // stop long lines from running out of the dialog.
  const showText = (entry: LicenceEntry) =>
    void showDialog<void>(context, () => (
      <MaterialDialog<void>
        title={entry.name}
        content={
          <Typography
            variant="bodySmall"
            component="pre"
            sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', margin: 0 }}
          >
            {entry.text === '' ? licenceTexts.noText : entry.text}
          </Typography>
        }
        actions={[{ label: licenceTexts.close, result: undefined }]}
      />
    ));

  // A failure prints the error as its subtitle: a rejection with the message "chunk missing" reads
  // "Error: chunk missing".
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvAppBar title={licenceTexts.title} />
      {loaded.state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <AnimatedProgressRing />
        </Box>
      )}
      {loaded.state === 'error' &&
        Empty.text(licenceTexts.loadFailed, { subtitle: String(loaded.error) })}
      {loaded.state === 'data' && (
        <List>
          {loaded.entries.map((entry) => (
            <ListItemButton key={`${entry.name}@${entry.version}`} onClick={() => showText(entry)}>
              <ListItemText
                primary={entry.name}
                secondary={`${entry.version} · ${entry.licence}`}
              />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
