import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { isSafeLinkTarget } from './safe-urls';

// Beyond what the sanitiser drops anyway (scripts, event handlers, script URLs): embedded
// documents and plug-ins, forms and their controls, and elements that reach outside the
// fragment (style sheets, base addresses, meta refreshes).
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
// themselves. `style`: a fragment could lay itself over the app (a fixed box over everything,
// dressed as one of the app's prompts) and fetch any address through `url()`, past the rules for
// pictures. `class`: the app's own class names would lend it the same styles.
const forbiddenAttributes = [
  'autoplay',
  'srcset',
  'target',
  'ping',
  'formaction',
  'style',
  'class',
];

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
    if (!keepOriginalFontSize && node.nodeName === 'FONT') node.removeAttribute('size');
  });
  return purifier;
}

const purifiers = new Map<boolean, Purifier>();

/**
 * The fragment without anything that could run script, embed other documents, take input or
 * style itself: the view's own styles lay it out. Audio and video stay, with controls. Unless
 * `keepOriginalFontSize`, the sizes of `<font>` go.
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
