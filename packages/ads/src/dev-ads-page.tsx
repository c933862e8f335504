// The developer pages of the ads: the switches, the device's id, a fresh configuration, and a
// bench for the ads bar.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { adBannerDimensions, AdBannerSize } from '@orvella/ads-common';
import { asyncProvider, asyncValueOf, describeValue } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  DetailsListTile,
  ListField,
  ListHeader,
  ListRow,
  ListSelector,
  OvSectionGroup,
  OvSliverAppBar,
  modalHost,
} from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { AdsConfig } from './ads-config';
import { adsConfig, adsConfigSetting } from './ads-config-slot';
import { AdsDevSettings } from './ads-dev-settings';
import { sizeOfBannerAd } from './ads-providers';
import { SmartAdBannerWidget } from './smart-ad-banner-widget';

const glyphs = { force: 0xea02, ignore: 0xf79e, refresh: 0xeb13, bench: 0xea61 } as const;

/** The device's id, read once; in the browser build, what the device plug-in's web side says. */
const androidId = asyncProvider<string | null>('devAndroidId', async () => {
  // Imported inside the body, so the plug-in loads when the id is first read and not with this
  // page's code.
  const { Device } = await import('@capacitor/device');
  return (await Device.getId()).identifier;
});

/**
 * Fills the height it is given and scrolls inside itself, with the app bar in the same scrolling
 * box as the content.
 */
function DevScrollPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}>
      <OvSliverAppBar title={title} />
      {children}
    </Box>
  );
}

/**
 * Shows loading and failure as text in the tile itself, so a device without a readable id leaves
 * the rest of the page usable. A null id becomes an empty value.
 */
export function AndroidIdTile() {
  const id = useWatch(asyncValueOf(androidId));
  const value =
    id.state === 'loading'
      ? 'Loading...'
      : id.state === 'error'
        ? `Failed to load: ${id.error instanceof Error ? id.error.message : describeValue(id.error)}`
        : (id.value ?? '');
  return <DetailsListTile label="Android ID" value={value} />;
}

/**
 * The field's type is taken from one switch, and the other fits because both are built as non-null
 * booleans.
 */
function SwitchRow({
  field,
  title,
  icon,
  rowKey,
}: {
  readonly field: typeof AdsDevSettings.forceEnableAds;
  readonly title: string;
  readonly icon: number;
  readonly rowKey: string;
}) {
  const ref = useProviderRef();
  // The switch shows what the setting holds, not what was tapped, so it moves when the watched
  // value changes.
  const value = useWatch(field);
  return (
    <ListRow
      rowKey={rowKey}
      icon={icon}
      title={title}
      trailing={
        <Switch
          checked={value}
          onChange={(_, next) => {
            // Writing is asynchronous and nobody awaits it here, so a failure is caught and handed
            // to the error service.
            ref
              .read(field.notifier)
              .set(next)
              .catch((error: unknown) => ref.read(errorService).report(error));
          }}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    />
  );
}

export function DevAdsPage() {
  const ref = useProviderRef();
  const [refreshing, setRefreshing] = useState(false);
  // Fetches the configuration anew and stores it as JSON. The slots do not read the answer
  // directly: storing it changes adsConfigSetting, and the providers behind the slots follow that
  // setting.
  const refresh = () => {
    setRefreshing(true);
    // Has to come before the read. adsConfig keeps one answer, even a failed one, so without this
    // the read would return the old promise and no request would be made.
    ref.invalidate(adsConfig);
    ref
      .read(adsConfig)
      .then((config) => ref.read(adsConfigSetting.notifier).set(AdsConfig.toJson(config)))
      // Left to the app's error handling; the stored configuration stays as it was.
      .catch((error: unknown) => ref.read(errorService).report(error))
      .finally(() => setRefreshing(false));
  };
  const openBench = () => {
    ref
      .read(modalHost)
      .open<void>({
        kind: 'page',
        dismissible: true,
        label: 'Ads AppBar Custom',
        build: () => <AdsAppBarPage />,
      })
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
  return (
    <DevScrollPage title="广告调试">
      <Box sx={{ px: 1 }}>
        <OvSectionGroup>
          <AndroidIdTile key="page_lsa1_i0_then" />
          <SwitchRow
            key="page_lsa1_i2"
            rowKey="page_lsa1_i2"
            field={AdsDevSettings.forceEnableAds}
            title="强制开启广告"
            icon={glyphs.force}
          />
          <SwitchRow
            key="page_lsa1_i3"
            rowKey="page_lsa1_i3"
            field={AdsDevSettings.ignoreAdsRemoteControl}
            title="无视云控规则"
            icon={glyphs.ignore}
          />
          <ListRow
            key="page_lsa1_i6"
            rowKey="page_lsa1_i6"
            title="Refresh ads config"
            busy={refreshing}
            onTap={refresh}
          />
          <ListRow
            key="page_lsa1_i7"
            rowKey="page_lsa1_i7"
            title="Ads AppBar Custom"
            onTap={openBench}
          />
        </OvSectionGroup>
      </Box>
    </DevScrollPage>
  );
}

/** Like the ads bar, but always open, with the slot's size as given and no close button. */
export function DevSliverAdsAppBar({
  slotKey,
  size,
  collapsible,
}: {
  readonly slotKey: string;
  readonly size: AdBannerSize;
  /**
   * When false, the collapsed height equals the expanded one, so the bar has no room to shrink.
   * When true, the property is left out and the app bar's own collapsed height applies.
   */
  readonly collapsible: boolean;
}) {
  // The given size is just the default here; an orvella entry matching the slot key can replace
  // it, and the bar's height has to follow the size really shown.
  const effective = useWatch(sizeOfBannerAd({ defaultSize: size, slotKey }));
  // The bar is at least 56 high: a banner height of 50 gives 56, while 250 stays 250.
  const expanded = Math.max(56, adBannerDimensions(effective).height);
  return (
    <OvSliverAppBar
      expandedHeight={expanded}
      {...(collapsible ? {} : { collapsedHeight: expanded })}
      flexibleSpace={<SmartAdBannerWidget slotKey={slotKey} size={size} />}
    />
  );
}

/**
 * Keeps the chosen size and the collapsing switch as local state, gone when the page closes. The
 * size goes into the slot key as well, so a pattern such as "dev.app-bar.*" reaches every bench
 * slot and "dev.app-bar.320x50" just one. The size is also the bar's key, so choosing another
 * mounts a new bar instead of changing the old one. The hundred rows at the end give the page
 * enough length to scroll and show the bar collapsing.
 */
export function AdsAppBarPage() {
  const [size, setSize] = useState<AdBannerSize>('320x50');
  const [collapsible, setCollapsible] = useState(false);
  return (
    <DevScrollPage title="Ads AppBar Custom">
      <DevSliverAdsAppBar
        key={size}
        slotKey={`dev.app-bar.${size}`}
        size={size}
        collapsible={collapsible}
      />
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ListSelector
          header={<ListHeader title="尺寸" />}
          values={AdBannerSize.values}
          selected={size}
          optionBuilder={(value) => ({ title: value })}
          onChanged={setSize}
        />
        <OvSectionGroup header={<ListHeader title="配置" />}>
          <ListRow
            title="广告能否折叠"
            trailing={
              <Switch
                checked={collapsible}
                onChange={(_, next) => setCollapsible(next)}
                slotProps={{ input: { 'aria-label': '广告能否折叠' } }}
              />
            }
          />
          <Box sx={{ p: 1 }}>
            <ListField />
          </Box>
        </OvSectionGroup>
      </Box>
      <Box sx={{ px: 1 }}>
        {Array.from({ length: 100 }, (_, index) => (
          <ListRow key={index} title={`AdsSliverAppBarPage ${index}`} />
        ))}
      </Box>
    </DevScrollPage>
  );
}
