// Build settings of the messaging apps' SDKs. Each has a default that registers nothing real, so
// a build that forgot to set them reaches no other party's app.
import { ovProductDomain } from '@orvella/ov';

function buildSetting(name: string, valid: RegExp): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && valid.test(value.trim()) ? value.trim() : undefined;
}

const hostName = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** The host of the app's universal links: "VITE_ORVELLA_UNIVERSAL_LINK_HOST", else the domain. */
export const universalLinkHost: string =
  buildSetting('VITE_ORVELLA_UNIVERSAL_LINK_HOST', hostName) ?? ovProductDomain;

/** The WeChat open-platform application id: "VITE_ORVELLA_WECHAT_APP_ID". */
export const weChatAppId: string =
  buildSetting('VITE_ORVELLA_WECHAT_APP_ID', /^wx[0-9a-f]{16}$/) ?? 'wx0000000000000000';

/** The QQ Connect application id: "VITE_ORVELLA_QQ_APP_ID". */
export const qqAppId: string = buildSetting('VITE_ORVELLA_QQ_APP_ID', /^[0-9]{5,12}$/) ?? '100000';
