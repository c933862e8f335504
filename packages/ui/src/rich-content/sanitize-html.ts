import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { isSafeLinkTarget } from './safe-urls';

// Beyond what the sanitiser drops anyway (scripts, event handlers, script URLs): embedded
// documents and plug-ins, forms and their controls, and elements that reach outside the
// fragment (page-wide styles, base addresses, meta refreshes).
const forbiddenTags = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'dialog',
  'template',
  'noscript',
];

// `autoplay`: media plays only when the reader starts it. `srcset`: a picture's one address is
// `src`, the one that is checked and previewed. `target`, `ping`: links never navigate by
// themselves.
const forbiddenAttributes = ['autoplay', 'srcset', 'target', 'ping', 'formaction'];

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  ALLOW_DATA_ATTR: false,
};

function createPurifier(keepOriginalFontSize: boolean): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, event) => {
    // Links follow the launcher's list rather than the sanitiser's own: it would drop the app's
    // deep links and keep schemes the launcher refuses.
    if (node.nodeName === 'A' && event.attrName === 'href') {
      if (isSafeLinkTarget(event.attrValue)) event.forceKeepAttr = true;
      else event.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'AUDIO' || node.nodeName === 'VIDEO') node.setAttribute('controls', '');
    if (keepOriginalFontSize) return;
    if (node.nodeName === 'FONT') node.removeAttribute('size');
    const style = (node as Partial<ElementCSSInlineStyle>).style;
    if (style === undefined || !node.hasAttribute('style')) return;
    style.removeProperty('font-size');
    style.removeProperty('font');
    if (style.length === 0) node.removeAttribute('style');
  });
  return purifier;
}

const purifiers = new Map<boolean, Purifier>();

/**
 * The fragment without anything that could run script, embed other documents or take input.
 * Audio and video stay, with controls. Unless `keepOriginalFontSize`, written font sizes go.
 */
export function sanitizeHtml(html: string, options: { keepOriginalFontSize: boolean }): string {
  let purifier = purifiers.get(options.keepOriginalFontSize);
  if (purifier === undefined) {
    purifier = createPurifier(options.keepOriginalFontSize);
    purifiers.set(options.keepOriginalFontSize, purifier);
  }
  // Without a usable DOM the sanitiser gives its input back as it is: show nothing instead.
  if (!purifier.isSupported) return '';
  return purifier.sanitize(html, config);
}
