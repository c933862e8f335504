/*
 * Turns a connectivity status and the latest error into the title and subtitle of the status row.
 */
import { errorText } from '@orvella/common';
import type { ConnectivityStatus } from '@orvella/shell-common';

export function statusTitle(status: ConnectivityStatus | undefined): string {
  if (status === undefined) return '未检查';
  // A VPN without a known type still counts as connected and reads "unknown + VPN".
  if (status.type === undefined && !status.vpnEnabled) return '未连接';
  return `${status.type ?? 'unknown'}${status.vpnEnabled ? ' + VPN' : ''}`;
}

export function statusSubtitle(
  status: ConnectivityStatus | undefined,
  error: { readonly error: unknown } | undefined,
): string {
  // An error outranks the status, even when an earlier status is still known.
  if (error !== undefined) return `最近错误: ${errorText(error.error)}`;
  if (status === undefined) return '点击下方工具开始检测';
  const connected = status.type !== undefined || status.vpnEnabled;
  return `connected=${connected}, vpn=${status.vpnEnabled}`;
}
