// Runs in the page to list what a share of it can show: its title, its description and the
// images it declares, in the order the share prefers them.
export const shareMetadataScript = `(function () {
  function pick(selector, attribute) {
    var element = document.querySelector(selector);
    if (!element) return null;
    var value = element.getAttribute(attribute || 'content');
    if (value === null) return null;
    value = value.trim();
    return value === '' ? null : value;
  }
  function first(selectors, attribute) {
    for (var i = 0; i < selectors.length; i++) {
      var value = pick(selectors[i], attribute);
      if (value !== null) return value;
    }
    return null;
  }
  function absolute(url) {
    if (url === null || url === undefined) return null;
    try { return new URL(url, document.baseURI).href; } catch (e) { return null; }
  }
  var pageTitle = (document.title || '').trim();
  var ogTitle = pick('meta[property="og:title"]');
  var description = first([
    'meta[property="og:description"]',
    'meta[name="description"]',
    'meta[name="Description"]'
  ]);
  var images = [];
  function add(source, url, mimeType, sizes) {
    var resolved = absolute(url);
    if (resolved !== null) {
      images.push({ source: source, url: resolved, mimeType: mimeType, sizes: sizes });
    }
  }
  add('og', first([
    'meta[property="og:image"]',
    'meta[property="og:image:url"]',
    'meta[property="og:image:secure_url"]'
  ]), null, null);
  add('twitter', first([
    'meta[name="twitter:image"]',
    'meta[name="twitter:image:src"]',
    'meta[property="twitter:image"]'
  ]), null, null);
  add('image_src', pick('link[rel="image_src"]', 'href'), null, null);
  var icons = document.querySelectorAll(
    'link[rel~="icon"], link[rel="shortcut icon"], link[rel="apple-touch-icon"], ' +
    'link[rel="apple-touch-icon-precomposed"]'
  );
  for (var i = 0; i < icons.length; i++) {
    var icon = icons[i];
    add('icon', icon.getAttribute('href'), icon.getAttribute('type'), icon.getAttribute('sizes'));
  }
  return JSON.stringify({
    title: ogTitle !== null ? ogTitle : (pageTitle === '' ? null : pageTitle),
    description: description,
    images: images
  });
})()`;
