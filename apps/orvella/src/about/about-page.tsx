/*
 * Draws the about page from watched values: the app's identity, the product's website and the
 * package metadata. Its last tile opens a dialog whose answer decides whether the licence sheet
 * follows. The sheet's component is a lazy import, so its code and the catalogue behind it are
 * fetched only on that path.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { productWebsite } from '@orvella/ov';
import { appIdentity, semVerText } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import {
  ListHeader,
  MaterialDialog,
  OvSectionGroup,
  OvSliverAppBar,
  PageNavigationTile,
  showDialog,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { lazy, Suspense } from 'react';
import { appPackageMetadataProvider } from '@orvella/stats';
import { icpFilingNumber, icpLookupSite, legalLine } from './about-links';

const texts = {
  title: '关于',
  related: '相关',
  legal: '法律',
  website: '官网',
  privacy: '隐私政策',
  terms: '服务协议',
  sdks: '第三方 SDK 目录',
  icp: 'ICP备案号',
  close: '关闭',
  licences: '查看许可',
  noVersion: '-',
} as const;

// The list and its data load only when the user asks for the licences.
const LicenceList = lazy(async () => ({ default: (await import('./licence-list')).LicenceList }));

/** "/app/about": the product's links, legal documents, filing number, and the app's version. */
export function AboutPage() {
  const context = useViewContext();
  const identity = useWatch(appIdentity);
  // The metadata arrives asynchronously, so the page draws at once and the watch redraws it when
  // the value comes.
  const metadata = useWatch(asyncValueOf(appPackageMetadataProvider));
  // Three links below append their path straight to this value, so it must not end in a slash.
  const website = useWatch(productWebsite);
  // Loading and failure look the same here: both show "-". With data, a version such as 2.3.0 with
  // build 128 reads "2.3.0+128".
  const version =
    metadata.state === 'data' ? semVerText(metadata.value.appVersion) : texts.noVersion;
  const appName = identity.displayNameZh;

  // Runs in two steps, dialog first and sheet after it, so the two are never stacked. The name and
  // version are those of the render that was tapped: metadata arriving later updates the tile but
  // not a dialog already open.
  const openAbout = async () => {
    const answer = await showDialog<'licences' | 'close'>(context, () => (
      <MaterialDialog<'licences' | 'close'>
        title={appName}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="bodyMedium">{version}</Typography>
            <Typography variant="bodySmall">
              {legalLine(identity.company.nameZh, new Date())}
            </Typography>
          </Box>
        }
        actions={[
          { label: texts.licences, result: 'licences' },
          { label: texts.close, result: 'close' },
        ]}
      />
    ));
    // Anything but the licences answer ends here, including a dialog closed without choosing an
    // action. The page may also have gone while the dialog was awaited, and its context must not
    // be used to open a sheet then.
    if (answer !== 'licences' || !context.mounted) return;
    // The sheet stays empty while the component's chunk loads; after that the list shows its own
    // progress ring while the catalogue loads.
    await showSheet<void>(context, () => (
      <Suspense fallback={null}>
        <LicenceList />
      </Suspense>
    ));
  };

  // The website tile shows its address as a subtitle, while the legal tiles show only titles; the
  // filing number's tile leads to the public lookup site, not to the product's own.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <OvSliverAppBar title={texts.title} />
      <Box sx={{ paddingX: '8px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <OvSectionGroup header={<ListHeader title={texts.related} />}>
          <PageNavigationTile
            title={texts.website}
            subtitle={website}
            link={website}
            linkTitle={texts.website}
          />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title={texts.legal} />}>
          <PageNavigationTile
            title={texts.privacy}
            link={`${website}/privacy-policy`}
            linkTitle={texts.privacy}
          />
          <PageNavigationTile
            title={texts.terms}
            link={`${website}/terms-of-service`}
            linkTitle={texts.terms}
          />
          <PageNavigationTile
            title={texts.sdks}
            link={`${website}/3rd-party-sdk`}
            linkTitle={texts.sdks}
          />
          <PageNavigationTile
            title={texts.icp}
            subtitle={icpFilingNumber}
            link={icpLookupSite}
            linkTitle={texts.icp}
          />
        </OvSectionGroup>
        <OvSectionGroup>
          <ListItemButton onClick={() => void openAbout()}>
            <ListItemText primary={appName} secondary={version} />
          </ListItemButton>
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
