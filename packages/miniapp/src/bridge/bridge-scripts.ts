// The scripts the native side runs in a mini-app page. Each is wrapped by the host guard, which
// checks the page's own location once more inside the page: the native URL check and the script
// run are two steps, and a page that changed host between them must not run the script.
import type { JsonObject, JsonValue } from '@orvella/common';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';

/** The script as the end of a guarded function body that swallows every error. */
export function guardScriptForHost(script: string, rule: MiniAppHostRule): string {
  const port = rule.expectedPort === undefined ? 'null' : String(rule.expectedPort);
  return `(function(){try{
var allowedHost=${JSON.stringify(rule.host)};var expectedPort=${port};
if(typeof window==='undefined'||!window.location)return;
var host=(window.location.hostname||'').toLowerCase();if(host!==allowedHost)return;
var scheme=(window.location.protocol||'').replace(':','').toLowerCase();
var defaultPort=scheme==='https'?443:(scheme==='http'?80:null);
var parsed=window.location.port?Number(window.location.port):NaN;
var currentPort=isNaN(parsed)?defaultPort:parsed;
if(expectedPort!==null&&currentPort!==expectedPort)return;
${script.trim()}
}catch(e){}})();`;
}

/**
 * Lays the configuration's keys over any configuration the page already has and sets "env" to the
 * user environment object.
 */
function configMergeFunction(): string {
  return `function(config,env){try{
var previous=(typeof window!=='undefined'&&window.__OV_CONFIG__&&typeof window.__OV_CONFIG__==='object')?window.__OV_CONFIG__:null;
var next=previous?Object.assign({},previous,config):config;
next.env=env;window.__OV_CONFIG__=next;
}catch(e){}}`;
}

/** The attach-time merge, before the host guard. */
export function configMergeScript(config: JsonObject, env: JsonObject): string {
  return `(${configMergeFunction()})(${JSON.stringify(config)},${JSON.stringify(env)});`;
}

/** The merge as a document-start user script, guarded for the rule. */
export function configUserScriptSource(
  config: JsonObject,
  env: JsonObject,
  rule: MiniAppHostRule,
): string {
  return guardScriptForHost(configMergeScript(config, env), rule);
}

/**
 * Updates the configuration's foreground flag (and path and intent when present) and dispatches
 * "foreground" or "background" with the payload.
 */
export function lifecycleScript(isForeground: boolean, payload: JsonObject): string {
  const event = isForeground ? 'foreground' : 'background';
  return `(function(){try{if(typeof window==='undefined')return;
var payload=${JSON.stringify(payload)};
if(window.__OV_CONFIG__){window.__OV_CONFIG__.isForeground=${String(isForeground)};
if('path' in payload)window.__OV_CONFIG__.path=payload.path;
if('intent' in payload)window.__OV_CONFIG__.intent=payload.intent;}
if(typeof window.__OV_DISPATCH__==='function')window.__OV_DISPATCH__('${event}',payload);
}catch(e){}})();`;
}

/**
 * "storageChange" with the key and the new value, or a bare undefined for a removed key. The text
 * is the pages' contract to the letter (member names quoted, one blank after the event name).
 */
export function storageChangeScript(key: string, newValue: JsonValue | undefined): string {
  const value = newValue === undefined ? 'undefined' : JSON.stringify(newValue);
  return `window.__OV_DISPATCH__ && window.__OV_DISPATCH__('storageChange', {"key":${JSON.stringify(key)},"newValue":${value}});`;
}
