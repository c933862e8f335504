// A blob URL means something only in the page that made it, so the page remembers its blobs from
// document start and hands one back as base64 when the download manager asks.
import type { WebViewUserScript } from './download-web-view';

/** The largest blob or data URL a download takes, in bytes. */
export const maxInPageDownloadBytes = 10_485_760;

export const blobDownloadsUserScriptGroup = 'orvella_webview_blob_downloads';

// Runs before the page's own code; nothing in it may throw into the page.
const blobUrlStoreScript = `(function () {
  try {
    if (window.__orvellaWebViewBlobDownloads || !window.URL ||
        typeof window.URL.createObjectURL !== 'function') return;
    var maxStoredBytes = __MAX_BLOB_BYTES__;
    var maxEntries = 32;
    var revokeRetentionMs = 2 * 60 * 1000;
    var store = new Map();
    var createObjectURL = window.URL.createObjectURL.bind(window.URL);
    var revokeObjectURL = typeof window.URL.revokeObjectURL === 'function'
      ? window.URL.revokeObjectURL.bind(window.URL) : null;
    var mark = '__orvellaWebViewBlobDownloadsPatched';

    function purge() {
      var now = Date.now();
      store.forEach(function (entry, url) {
        if (entry.revokedAt && now - entry.revokedAt > revokeRetentionMs) store.delete(url);
      });
      while (store.size > maxEntries) store.delete(store.keys().next().value);
    }

    function remember(url, value) {
      if (typeof url !== 'string' || url === '') return;
      purge();
      if (typeof Blob === 'undefined' || !(value instanceof Blob)) return;
      var size = typeof value.size === 'number' ? value.size : 0;
      store.set(url, {
        blob: size <= maxStoredBytes ? value : null,
        tooLarge: size > maxStoredBytes,
        size: size,
        type: value.type || '',
        createdAt: Date.now(),
        revokedAt: 0
      });
    }

    function patch(target) {
      if (!target || target[mark]) return;
      if (typeof target.createObjectURL === 'function') {
        target.createObjectURL = function (value) {
          var url = createObjectURL(value);
          try { remember(url, value); } catch (e) {}
          return url;
        };
      }
      if (revokeObjectURL && typeof target.revokeObjectURL === 'function') {
        target.revokeObjectURL = function (url) {
          try {
            var entry = store.get(url);
            if (entry) {
              var revokedAt = Date.now();
              entry.revokedAt = revokedAt;
              setTimeout(function () {
                var current = store.get(url);
                if (current && current.revokedAt === revokedAt) store.delete(url);
              }, revokeRetentionMs);
            }
          } catch (e) {}
          return revokeObjectURL(url);
        };
      }
      Object.defineProperty(target, mark, { value: true, enumerable: false, configurable: false });
    }

    function readBlob(blob) {
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () { resolve(String(reader.result || '')); };
        reader.onerror = function () { reject(reader.error || new Error('read failed')); };
        reader.readAsDataURL(blob);
      });
    }

    async function readAsDataUrl(url, maxBytes) {
      purge();
      var entry = store.get(url);
      var blob = entry ? entry.blob : null;
      var mimeType = entry ? entry.type : '';
      var fromCache = !!blob;
      if (entry && entry.tooLarge) throw new Error('BLOB_TOO_LARGE:' + entry.size);
      if (!blob) {
        var response = await fetch(url);
        blob = await response.blob();
        mimeType = blob.type || response.headers.get('content-type') || '';
      }
      if (blob.size > maxBytes) throw new Error('BLOB_TOO_LARGE:' + blob.size);
      var dataUrl = await readBlob(blob);
      if (fromCache) store.delete(url);
      var comma = dataUrl.indexOf(',');
      return {
        base64: comma === -1 ? '' : dataUrl.slice(comma + 1),
        mimeType: blob.type || mimeType || '',
        size: blob.size,
        fromCache: fromCache
      };
    }

    patch(window.URL);
    if (window.webkitURL && window.webkitURL !== window.URL) patch(window.webkitURL);
    Object.defineProperty(window, '__orvellaWebViewBlobDownloads', {
      value: {
        version: 1,
        has: function (url) { return store.has(url); },
        readAsDataUrl: readAsDataUrl
      },
      enumerable: false,
      configurable: false
    });
  } catch (e) {}
})();`;

/** The store script, listed first among a web view's initial user scripts. */
export function buildBlobUrlStoreUserScript(): WebViewUserScript {
  return {
    source: blobUrlStoreScript.replace('__MAX_BLOB_BYTES__', String(maxInPageDownloadBytes)),
    injectionTime: 'atDocumentStart',
    contentWorld: 'page',
    groupName: blobDownloadsUserScriptGroup,
  };
}

/**
 * The body of the asynchronous call that reads a blob for a download, with the named arguments
 * `blobUrl` and `maxBytes`. A page loaded before the store could run is read by fetching the URL.
 */
export const readBlobFunctionBody = `
  var store = window.__orvellaWebViewBlobDownloads;
  if (store && typeof store.readAsDataUrl === 'function') {
    return await store.readAsDataUrl(blobUrl, maxBytes);
  }
  var response = await fetch(blobUrl);
  var blob = await response.blob();
  if (blob.size > maxBytes) throw new Error('BLOB_TOO_LARGE:' + blob.size);
  var dataUrl = await new Promise(function (resolve, reject) {
    var reader = new FileReader();
    reader.onload = function () { resolve(String(reader.result || '')); };
    reader.onerror = function () { reject(reader.error || new Error('read failed')); };
    reader.readAsDataURL(blob);
  });
  var comma = dataUrl.indexOf(',');
  return {
    base64: comma === -1 ? '' : dataUrl.slice(comma + 1),
    mimeType: blob.type || response.headers.get('content-type') || '',
    size: blob.size,
    fromCache: false
  };
`;
