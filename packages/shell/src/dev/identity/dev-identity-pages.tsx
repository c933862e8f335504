/*
 * Draws three developer pages that show the app's identity, the raw device record and the process
 * environment. Each page watches its sources through slots or providers and redraws when they
 * change. Sources that answer later arrive as async values with a loading, an error and a data
 * state, and the pages turn each state into text or a placeholder. Two local providers wrap the
 * package metadata and the device record, and the second one holds back its request until the
 * agreement is accepted. The environment page alone keeps local state, for the secrets the user
 * has revealed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { asyncProvider, asyncValueOf, errorText, type AsyncValue } from '@orvella/common';
import {
  appIdentity,
  appMetadataService,
  clientString,
  deviceUuid,
  latestAgreementAccepted,
  processUuid,
  secretMask,
  semVerText,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  DetailsListTile,
  Empty,
  ListHeader,
  ListRow,
  OvAppBar,
  OvSectionGroup,
} from '@orvella/ui';
import { useState } from 'react';
import { DevPageFrame } from '../dev-page-frame';
import { processEnvironment, rawDeviceInfoSource } from './identity-slots';
import { encodeDeviceRecord, isSecretEnvironmentName, sortedEnvironment } from './identity-texts';

/**
 * One request serves the four package rows. Because the service is watched, a replaced service
 * leads to a new request.
 */
const appPackageMetadata = asyncProvider('devAppPackageMetadata', ({ watch }) =>
  watch(appMetadataService).getAppPackageMetadata(),
);

/**
 * The agreement is checked before the source is even watched, so nothing is collected while it is
 * not accepted. Watching it makes the provider run again once it changes. The `undefined` result
 * is a normal value, not an error, and the page reads it as "not available".
 */
const rawDeviceInfo = asyncProvider('devRawDeviceInfo', async ({ watch }) =>
  watch(latestAgreementAccepted) ? await watch(rawDeviceInfoSource)() : undefined,
);

/**
 * Calls `text` only in the data state, so the callbacks can use the value without checks of their
 * own. A rejection with `new Error('no package')` becomes "Failed to load: Error: no package".
 */
function asyncText<T>(value: AsyncValue<T>, text: (value: T) => string): string {
  if (value.state === 'loading') return 'Loading...';
  if (value.state === 'error') return `Failed to load: ${errorText(value.error)}`;
  return text(value.value);
}

/** Who the app is: identity, device and process ids, the client string and the package. */
export function DevAppIdentityPage() {
  const identity = useWatch(appIdentity);
  const device = useWatch(deviceUuid);
  const process = useWatch(processUuid);
  // The client string and the package metadata are watched as separate async values, so a failure
  // of one leaves the rows of the other untouched.
  const client = useWatch(asyncValueOf(clientString));
  const metadata = useWatch(asyncValueOf(appPackageMetadata));
  // The label doubles as the React key, so labels must differ within a section.
  const row = (label: string, value: string | undefined) => (
    <DetailsListTile.text key={label} label={label} layout="column" value={value} />
  );
  return (
    <DevPageFrame title="应用标识">
      <OvSectionGroup header={<ListHeader title="应用信息" />}>
        {row('App key', identity.appKey)}
        {row('App name', `${identity.displayNameZh} / ${identity.displayNameEn}`)}
        {row('Brand', `${identity.brand.nameZh} / ${identity.brand.shortNameEn}`)}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="运行标识" />}>
        {row('UUID', device)}
        {row('Process UUID', process)}
        {row(
          'X-Orvella-Client',
          asyncText(client, (text) => text),
        )}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="包信息" />}>
        {row(
          'Version',
          asyncText(metadata, (value) => semVerText(value.appVersion)),
        )}
        {row(
          'Package name',
          asyncText(metadata, (value) => value.packageName),
        )}
        {row(
          'Build signature',
          asyncText(metadata, (value) => value.buildSignature),
        )}
        {row(
          'Installer store',
          asyncText(metadata, (value) => value.installerStore ?? 'unknown'),
        )}
      </OvSectionGroup>
    </DevPageFrame>
  );
}

/** The platform's raw device record, asked only once the latest agreement is accepted. */
export function DevDeviceInfoPage() {
  // The loading and error states have to be ruled out before `value` is read. After that, only
  // `undefined` means that the agreement is missing; an empty record is still a record and is
  // printed as "{}".
  const record = useWatch(asyncValueOf(rawDeviceInfo));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <OvAppBar title="Device info" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {record.state === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <AnimatedProgressRing label="加载中" />
          </Box>
        ) : record.state === 'error' ? (
          <Empty icon={0xea05} title="设备信息加载失败" subtitle={errorText(record.error)} />
        ) : record.value === undefined ? (
          <Empty
            icon={0xeac5}
            title="设备信息当前不可用"
            subtitle="当前尚未通过隐私协议，设备信息不会被采集。"
          />
        ) : (
          <Typography
            component="pre"
            variant="bodySmall"
            sx={{ px: 1, userSelect: 'text', whiteSpace: 'pre-wrap', fontFamily: 'monospace' }}
          >
            {encodeDeviceRecord(record.value)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The process's environment variables by name; secrets stay hidden until tapped. */
export function DevSystemEnvPage() {
  // `undefined` means the platform has no environment and shows the placeholder, while an empty
  // object gives a section without rows.
  const environment = useWatch(processEnvironment);
  const roles = useColorScheme();
  // Names of the secrets revealed so far. A tap adds its name through a new set, because React
  // would skip the redraw if the same set were changed in place. Nothing takes a name out again,
  // but the state belongs to the mounted page, so opening the page anew hides every secret.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  return (
    <DevPageFrame title="环境变量">
      {environment === undefined ? (
        <Empty icon={0xeac5} title="当前平台没有可读取的环境变量" />
      ) : (
        <Box sx={{ userSelect: 'text' }}>
          <OvSectionGroup>
            {sortedEnvironment(environment).map(([name, value]) =>
              isSecretEnvironmentName(name) && !shown.has(name) ? (
                <ButtonBase
                  key={name}
                  aria-label={`显示 ${name}`}
                  onClick={() => setShown((current) => new Set([...current, name]))}
                  sx={{ display: 'block', width: '100%', textAlign: 'start' }}
                >
                  <ListRow title={name} subtitle={secretMask} />
                </ButtonBase>
              ) : (
                <ListRow
                  key={name}
                  title={name}
                  subtitle={
                    <span style={{ overflowWrap: 'anywhere', color: roles.onSurfaceVariant }}>
                      {value}
                    </span>
                  }
                />
              ),
            )}
          </OvSectionGroup>
        </Box>
      )}
    </DevPageFrame>
  );
}
