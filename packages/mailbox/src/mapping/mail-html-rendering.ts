// The HTML page a mini-app shows for a message: the message's text, escaped, with line breaks and
// clickable web and mail links, and nothing from the message that could run or restyle the page.
import { Parser } from 'htmlparser2';
import { linkifyit } from 'linkify-it';

const linkify = linkifyit();
// Only web and mail links are made clickable; "ftp:" and the scheme-relative "//" are not.
linkify.add('ftp:', null).add('//', null);

const allowedLink = /^(https?|mailto):/i;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The text content of an HTML document; scripts and style sheets are not text. */
export function htmlDocumentText(html: string): string {
  let text = '';
  let skipping = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (name === 'script' || name === 'style') skipping += 1;
      },
      onclosetag(name) {
        if ((name === 'script' || name === 'style') && skipping > 0) skipping -= 1;
      },
      ontext(data) {
        if (skipping === 0) text += data;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return text;
}

/** Escaped text with links: the text is split at links found in it, and every piece escaped. */
function linkedText(text: string): string {
  const matches = linkify.match(text) ?? [];
  let html = '';
  let position = 0;
  for (const match of matches) {
    if (!allowedLink.test(match.url)) continue;
    html += escapeHtml(text.slice(position, match.index));
    html += `<a href="${escapeHtml(match.url)}" rel="noopener noreferrer">${escapeHtml(match.text)}</a>`;
    position = match.lastIndex;
  }
  return html + escapeHtml(text.slice(position));
}

export function renderMailTextAsHtml(text: string): string {
  const body = text
    .split(/\r\n|\r|\n/)
    .map(linkedText)
    .join('<br/>');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{margin:0;padding:12px;word-wrap:break-word;overflow-wrap:anywhere;}</style>' +
    `</head><body><p>${body}</p></body></html>`
  );
}
