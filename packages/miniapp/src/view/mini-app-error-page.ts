// The host's own page for a main document that failed to load: self-contained, no network, no
// script file; its two buttons reach the host through the web view's handler bridge when it is
// there.
import type { ColorRoles } from '@orvella/tessel';

/**
 * Turns a colour scheme and a few texts into one complete HTML string for a failed load. Colour
 * roles are first reduced to the plain values below, which the page writes as CSS custom
 * properties that the other style rules refer to. Texts pass through HTML escaping before they
 * enter the markup, and so does the button script, because it sits in a quoted attribute. The
 * functions keep no state, so equal input gives equal output.
 */
export type MiniAppErrorPageColors = {
  readonly colorScheme: 'light' | 'dark';
  readonly background: string;
  readonly surface: string;
  readonly surfaceContainer: string;
  readonly text: string;
  readonly muted: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly outline: string;
};

/** "#rrggbb", alpha dropped, as the native configuration writes colours. */
function hexOf(color: string): string {
  const value = color.trim().toLowerCase();
  // The pattern has no end anchor, so `#11223380` matches and is cut to `#112233`. A value in
  // another form is returned trimmed and in lower case, but otherwise as it came.
  return /^#[0-9a-f]{6}/.test(value) ? value.slice(0, 7) : value;
}

/**
 * The constant shares its name with the type above, so a single import gives callers both the
 * shape and its factory.
 */
export const MiniAppErrorPageColors = {
  fromColorScheme(roles: ColorRoles, isDark: boolean): MiniAppErrorPageColors {
    // The page's names are shifted against the roles: the page background is the `surface` role,
    // while the page's `surface`, used for the card, is `surfaceContainerLow`. Change the mapping
    // here rather than in the style rules.
    return {
      colorScheme: isDark ? 'dark' : 'light',
      background: hexOf(roles.surface),
      surface: hexOf(roles.surfaceContainerLow),
      surfaceContainer: hexOf(roles.surfaceContainerHighest),
      text: hexOf(roles.onSurface),
      muted: hexOf(roles.onSurfaceVariant),
      primary: hexOf(roles.primary),
      onPrimary: hexOf(roles.onPrimary),
      outline: hexOf(roles.outlineVariant),
    };
  },
} as const;

export type MiniAppErrorPageInput = {
  readonly colors: MiniAppErrorPageColors;
  readonly heading: string;
  readonly message: string;
  /**
   * Governs the link chip alone; the type chip appears whenever `type` is non-empty.
   */
  readonly showDetails: boolean;
  readonly title: string;
  readonly type?: string;
  readonly url?: string;
};

function escapeHtml(text: string): string {
  // The ampersand has to go first, since the later replacements add ampersands of their own. In
  // the other order `<` would become `&lt;` and then `&amp;lt;`. Both quote characters are
  // covered, so the result also fits inside a quoted attribute.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

// The bootstrap's handler bridge (`/ov-bridge.js`); a page without it has nothing to call.
const handlerBridge = 'window.__OV_BRIDGE__';

/**
 * Builds the source of an inline handler that tests for the bridge at click time, not when the
 * page is built. `handler` goes between single quotes and `fallback` is inserted as code, both
 * unescaped, so pass fixed strings written in this module.
 */
function hostCall(handler: string, fallback: string): string {
  return `if (${handlerBridge} && ${handlerBridge}.call) { ${handlerBridge}.call('${handler}'); } else { ${fallback} }`;
}

export function buildMiniAppErrorPageHtml(input: MiniAppErrorPageInput): string {
  const { colors } = input;
  // Entries are finished markup with their text already escaped, so they are joined later without
  // a second escape.
  const chips: string[] = [];
  // An empty string counts as no URL, so no chip with a bare label appears.
  if (input.showDetails && input.url !== undefined && input.url !== '') {
    chips.push(`<span class="chip">链接：${escapeHtml(input.url)}</span>`);
  }
  if (input.type !== undefined && input.type !== '') {
    chips.push(`<span class="chip">类型：${escapeHtml(input.type)}</span>`);
  }
  // The script holds `&&` and single quotes, which become `&amp;&amp;` and `&#39;` in the
  // attribute. The HTML parser turns them back before the code runs.
  const restart = escapeHtml(hostCall('ovHostRestartMiniApp', 'window.location.reload();'));
  // The empty fallback leaves `else {  }`, so without the bridge the close button does nothing.
  const close = escapeHtml(hostCall('ovHostCloseWindow', ''));
  // The styles and button code are inline, so the string can be shown without loading anything
  // else. Any new text placed in this template needs `escapeHtml` at the point where it is
  // inserted.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(input.title)}</title>
<style>
:root { color-scheme: ${colors.colorScheme}; --bg: ${colors.background}; --surface: ${colors.surface}; --surface-container: ${colors.surfaceContainer}; --text: ${colors.text}; --muted: ${colors.muted}; --primary: ${colors.primary}; --on-primary: ${colors.onPrimary}; --outline: ${colors.outline}; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center; padding: 24px; background: var(--bg); font-family: 'Inter','PingFang SC','Helvetica Neue',Arial,sans-serif; color: var(--text); }
.card { width: min(560px, 100%); background: var(--surface); border-radius: 16px; padding: 28px 24px; border: 1px solid var(--outline); text-align: center; }
.icon { font-size: 40px; display: inline-flex; width: 92px; height: 92px; align-items: center; justify-content: center; border-radius: 24px; background: var(--surface-container); border: 1px solid var(--outline); margin-bottom: 18px; }
h1 { margin: 0 0 12px; font-size: 22px; letter-spacing: 0.2px; }
p { margin: 0; color: var(--muted); line-height: 1.6; }
.chips { margin: 18px auto 8px; display: flex; flex-wrap: wrap; gap: 8px; justify-content: center; }
.chip { padding: 8px 12px; border-radius: 12px; background: var(--surface-container); color: var(--muted); border: 1px solid var(--outline); font-size: 13px; }
a, button { appearance: none; -webkit-appearance: none; border: none; cursor: pointer; font: inherit; }
.actions { display: flex; flex-wrap: wrap; gap: 10px; justify-content: center; margin-top: 22px; }
.btn { padding: 12px 18px; border-radius: 12px; font-weight: 600; min-width: 120px; transition: transform 0.12s ease, box-shadow 0.12s ease, opacity 0.12s ease; }
.btn-primary { background: var(--primary); color: var(--on-primary); }
.btn-ghost { background: transparent; color: var(--text); border: 1px solid var(--outline); }
.btn:hover { transform: translateY(-1px); }
.btn:active { transform: translateY(0); opacity: 0.92; }
</style>
</head>
<body>
<main class="card">
<div class="icon">\u26A0\uFE0F</div>
<h1>${escapeHtml(input.heading)}</h1>
<p>${escapeHtml(input.message)}</p>
<div class="chips">${chips.join('')}</div>
<div class="actions">
<button class="btn btn-primary" onclick="${restart}">重新启动</button>
<button class="btn btn-ghost" onclick="${close}">关闭</button>
</div>
</main>
</body>
</html>
`;
}
