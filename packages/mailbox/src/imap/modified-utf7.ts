// Mailbox names on the IMAP wire: printable ASCII as it is, "&" as "&-", every other run of
// characters as base64 of its UTF-16 code units with "," for "/" and no padding.

function encodeRun(run: string): string {
  const bytes: number[] = [];
  for (let index = 0; index < run.length; index += 1) {
    const unit = run.charCodeAt(index);
    bytes.push(unit >> 8, unit & 0xff);
  }
  return btoa(String.fromCharCode(...bytes))
    .replace(/=+$/, '')
    .replaceAll('/', ',');
}

export function encodeModifiedUtf7(name: string): string {
  let out = '';
  let run = '';
  const flush = () => {
    if (run !== '') out += `&${encodeRun(run)}-`;
    run = '';
  };
  for (const char of name) {
    const code = char.charCodeAt(0);
    if (char.length === 1 && code >= 0x20 && code <= 0x7e) {
      flush();
      out += char === '&' ? '&-' : char;
    } else {
      run += char;
    }
  }
  flush();
  return out;
}

export function decodeModifiedUtf7(wire: string): string {
  return wire.replace(/&([^-]*)-/g, (_, encoded: string) => {
    if (encoded === '') return '&';
    let base64 = encoded.replaceAll(',', '/');
    base64 += '='.repeat((4 - (base64.length % 4)) % 4);
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      return `&${encoded}-`;
    }
    let text = '';
    for (let index = 0; index + 1 < binary.length; index += 2) {
      text += String.fromCharCode((binary.charCodeAt(index) << 8) | binary.charCodeAt(index + 1));
    }
    return text;
  });
}
