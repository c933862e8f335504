// "/70413/network-checker" ("网络检测"): what the device can reach right now, probed again and
// again while the page is open, with what a failure means and how to get onto the campus network.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  connectivityService,
  type ConnectivityStatus,
  type ConnectivityType,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { DualIcon, OvCard, OvMarkdown, OvSliverAppBar } from '@orvella/ui';
import { useEffect, useState, type ReactNode } from 'react';
import {
  LaunchEasyConnectButton,
  markdownConfig,
  QwbServerConnectivityInfo,
  SchoolServerConnectivityInfo,
  StudentRegConnectivityInfo,
  browserCannotProbeText,
  type ProbeShown,
} from './network-checker-tiles';
import { networkProbes, type CampusProbeResult } from './network-probes';
import { watchPeriodically } from './watch-periodically';

export const stillUnreachableText =
  '已经连接至校园网，但仍然无法访问学校服务器。\n可能因为是学校服务器停机维护或崩溃，请一段时间后重试。\n';

/**
 * Each entry gets its own line break, the last included; the empty entries become the blank lines
 * that part the Markdown blocks.
 */
export const troubleshootingText = [
  '## 疑难解答',
  '',
  '1. 尝试连接学校的Wi-Fi："i-KEL","i-KEL-1x"或"eduroam"。',
  '',
  '2. 尝试使用"EasyConnect"VPN连接校园网。',
  '',
  '3. 尝试通过自行搭建的代理服务器使用HTTP代理连接校园网。',
  '',
  '如果以上都不起作用, 可能因为是学校服务器停机维护或崩溃，请一段时间后重试。',
  '',
  '夜间，学校服务器可能会暂时关闭，因此请等到工作日早上再试。',
]
  .map((line) => `${line}\n`)
  .join('');

// The pauses after each result: undergraduate system, gateway, authentication server, portal.
export const probePausesMs = {
  studentReg: 8000,
  campusNetwork: 3000,
  schoolServer: 4000,
  qwb: 4000,
};

/**
 * Shown until the connectivity service has reported for the first time, which is not the same as
 * being disconnected.
 */
const unknownGlyph = 0xf414;
const vpnGlyph = 0xeac7;
/**
 * Partial on purpose of the type: a kind without an entry, such as "other", falls back to the
 * connected globe.
 */
const typeGlyphs: { readonly [T in ConnectivityType]?: number } = {
  bluetooth: 0xea37,
  wifi: 0xeb52,
  ethernet: 0xf09f,
  cellular: 0xf087,
};
// Stand-ins of our icon font for "disconnected" and "another kind of connection". Another kind is
// still a connection (the browser reports every one as such), so it shows the connected globe,
// never a glyph that reads as "none".
const disconnectedGlyph = 0xf1ca;
const otherGlyph = 0xeb54;

/**
 * A missing type is tested before the lookup, as the fallback would otherwise show it as
 * connected. The VPN plays no part here: it is drawn as a badge over whichever glyph this returns.
 */
export function getConnectionStatusIcon(status: ConnectivityStatus): number {
  if (status.type === undefined) return disconnectedGlyph;
  return typeGlyphs[status.type] ?? otherGlyph;
}

function ConnectivityInfo({ status }: { readonly status: ConnectivityStatus | null }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <DualIcon
        icon={status === null ? unknownGlyph : getConnectionStatusIcon(status)}
        {...(status?.vpnEnabled === true ? { badge: vpnGlyph } : {})}
        size={80}
        label="设备网络状态"
      />
    </Box>
  );
}

/**
 * "unsupported" must be handled first, because the code below takes anything but null for a status
 * object and reads its address. Null is also the page's starting value, so the card reads "未连接校园网"
 * until the gateway's first answer.
 */
function CampusNetworkConnectivityInfo({ status }: { readonly status: CampusProbeResult }) {
  if (status === 'unsupported') {
    return (
      <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', m: 0 }}>
        {browserCannotProbeText}
      </Typography>
    );
  }
  // Any answer from the gateway counts as connected, signed in or not: `loggedIn` is not
  // consulted, and a missing account shows as "未知".
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="titleLarge" component="p" sx={{ m: 0 }}>
        {status === null ? '未连接校园网' : '已连接到校园网'}
      </Typography>
      {status !== null && (
        <>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {`统一认证账号: ${status.schoolId ?? '未知'}`}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {`IP 地址: ${status.ip}`}
          </Typography>
        </>
      )}
    </Box>
  );
}

function CheckerCard({ children }: { readonly children: ReactNode }) {
  return (
    <OvCard variant="filled" clip="antiAlias" sx={{ transition: 'height 300ms' }}>
      <Box sx={{ p: 2 }}>{children}</Box>
    </OvCard>
  );
}

/**
 * Null stands for nothing shown yet and equals no status, so the first report is always taken.
 * Wi-Fi with a VPN and Wi-Fi without one count as different, since the badge changes.
 */
const sameConnectivity = (a: ConnectivityStatus | null, b: ConnectivityStatus) =>
  a !== null && a.type === b.type && a.vpnEnabled === b.vpnEnabled;

/**
 * Each probe has its own state, so a slow server holds back its own card and not the others. Null
 * is the start value for all of them.
 */
export function NetworkCheckerPage() {
  const roles = useColorScheme();
  const ref = useProviderRef();
  const [connectivity, setConnectivity] = useState<ConnectivityStatus | null>(null);
  const [campus, setCampus] = useState<CampusProbeResult>(null);
  const [schoolServer, setSchoolServer] = useState<ProbeShown>(null);
  const [studentReg, setStudentReg] = useState<ProbeShown>(null);
  const [qwb, setQwb] = useState<ProbeShown>(null);
  // Runs once the page is mounted, and again with a fresh set of watches if `ref` changes.
  useEffect(() => {
    const probes = ref.read(networkProbes);
    const connectivityChecker = ref
      .read(connectivityService)
      .watch()
      .subscribe({
        // Works from the value currently shown, not from the one this effect closed over, which
        // would stay null. Returning the same object for an equal status lets React skip the
        // redraw.
        next: (status) =>
          setConnectivity((shown) => (sameConnectivity(shown, status) ? shown : status)),
        // RxJS would throw an unhandled error globally. With this handler a failing watch leaves
        // the last icon in place, and the probes below go on.
        error: () => {},
      });
    // The four watches are independent, each with its own pause: the gateway is asked again 3
    // seconds after a result, the undergraduate system after 8. Every call returns the function
    // that stops its watch.
    const stops = [
      watchPeriodically(probes.studentReg, probePausesMs.studentReg, setStudentReg),
      watchPeriodically(probes.campusNetwork, probePausesMs.campusNetwork, setCampus),
      watchPeriodically(probes.schoolServer, probePausesMs.schoolServer, setSchoolServer),
      watchPeriodically(probes.qwb, probePausesMs.qwb, setQwb),
    ];
    // Both kinds of watch must end here; otherwise the probes would go on after the page is left.
    return () => {
      connectivityChecker.unsubscribe();
      stops.forEach((stop) => stop());
    };
  }, [ref]);
  // The browser build cannot tell: its cards say so, and no hint rests on a guess.
  const campusReached = campus !== null && campus !== 'unsupported';
  // Both hints compare with `false` exactly, so neither a pending probe nor "unsupported" brings
  // them up. If the undergraduate system fails and the gateway has answered, both cards appear; if
  // the gateway is null, just the troubleshooting does. If the system answers, neither is shown,
  // whatever the other probes say.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar
        centerTitle
        title={
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <span>网络检测</span>
            <CircularProgress size={26} aria-label="检测中" />
          </Box>
        }
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pb: 2 }}>
        <CheckerCard>
          <ConnectivityInfo status={connectivity} />
        </CheckerCard>
        <CheckerCard>
          <CampusNetworkConnectivityInfo status={campus} />
        </CheckerCard>
        <CheckerCard>
          <SchoolServerConnectivityInfo result={schoolServer} />
        </CheckerCard>
        <CheckerCard>
          <StudentRegConnectivityInfo result={studentReg} />
        </CheckerCard>
        {studentReg === false && campusReached && (
          <CheckerCard>
            <OvMarkdown text={stillUnreachableText} config={markdownConfig} />
          </CheckerCard>
        )}
        {studentReg === false && (
          <CheckerCard>
            <OvMarkdown text={troubleshootingText} config={markdownConfig} />
          </CheckerCard>
        )}
        <CheckerCard>
          <QwbServerConnectivityInfo result={qwb} />
        </CheckerCard>
      </Box>
      <Box
        sx={{
          height: 80,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          py: 1,
          px: 1.5,
        }}
      >
        <LaunchEasyConnectButton />
      </Box>
    </Box>
  );
}
