// What the school's web views run in their pages. Credential texts go in as JSON literals, so no
// account or password can change what a script does.
import type { WebViewUserScript } from '@orvella/shell-common';

/** Fills the stored credential into the authentication server's login form, never submits it. */
export function buildSsoAutofillScript(
  authServerOrigin: string,
  account: string,
  password: string,
): WebViewUserScript {
  const host = new URL(authServerOrigin).host;
  return {
    source: `(function(){
if (location.host !== ${JSON.stringify(host)} || !location.pathname.startsWith('/authserver/login')) return;
setTimeout(function(){
try {
var u = document.getElementById('mobileUsername');
var p = document.getElementById('mobilePassword');
if (u) u.value = ${JSON.stringify(account)};
if (p) p.value = ${JSON.stringify(password)};
console.log('Autofill attempt finished.');
} catch (e) { console.log('Autofill error:', e); }
}, 200);
})();`,
    // The credential never reaches a document of another origin.
    allowedOrigins: [authServerOrigin],
  };
}

/** The evaluation page opens without the school page's waiting timer. */
export function buildSkipWaitingScript(evaluationOrigin: string): WebViewUserScript {
  const host = new URL(evaluationOrigin).host;
  return {
    source: `(function(){
if (location.host !== ${JSON.stringify(host)}) return;
try {
onClickMenu.call(this, '/xspjgl/xspj_cxXspjIndex.html?doType=details', 'N401605', { offDetails: '1' });
} catch (e) { console.log('skip-waiting-timer', e); }
})();`,
    allowedOrigins: [evaluationOrigin],
  };
}

/** The evaluation form's address on the undergraduate academic system. */
export function teacherEvaluationUri(ugStudentRegOrigin: string): URL {
  const uri = new URL('/jwglxt/xspjgl/xspj_cxXspjIndex.html', ugStudentRegOrigin);
  uri.search = new URLSearchParams({
    doType: 'details',
    gnmkdm: 'N401605',
    layout: 'default',
  }).toString();
  return uri;
}

export const checkSubmitScript = "Boolean(document.getElementById('btn_xspj_tj'))";
export const submitScript = "document.getElementById('btn_xspj_tj')?.click()";

export function fillScoresScript(score: number): string {
  return `for(const e of document.getElementsByClassName('input-pjf')) e.value='${Math.trunc(score)}'`;
}
