// How the portal's form sections and titles read in the app.
import type { QwbServiceDetails } from './qwb-records';

/** Links to the portal's files, which its pages write relative to their own folder. */
export function rewritePortalFileLinks(html: string, portalOrigin: string): string {
  return html.replaceAll('../app/files/', `${portalOrigin}/app/files/`);
}

/**
 * One "key: value" line per entry of a JSON object, in its order; content that is not a JSON
 * object shows as it stands.
 */
export function jsonSectionLines(content: string): string[] {
  try {
    const json: unknown = JSON.parse(content);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return [content];
    return Object.entries(json).map(
      ([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
    );
  } catch {
    return [content];
  }
}

/** "青网办" until loaded; the name, and in developer mode "#" and the id after it. */
export function serviceDetailsTitle(details: QwbServiceDetails | undefined, devMode: boolean) {
  if (details === undefined) return '青网办';
  return devMode ? `${details.name}#${details.id}` : details.name;
}

function webAppOrigin(): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_70413_QWB_WEB_APP_HOST'];
  const host = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return `http://${/^[a-z0-9.-]+(:\d+)?$/.test(host) ? host : 'qwb-app.school-70413.example'}`;
}

/** The service in the portal's own web app. */
export function qwbWebAppUrl(id: string): string {
  return `${webAppOrigin()}/v1/#/app?appID=${encodeURIComponent(id)}&appName=name`;
}
