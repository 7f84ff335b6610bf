import type { Config, DOMPurify, UponSanitizeAttributeHook } from 'dompurify';

/**
 * What a first-run dialog body may hold: text, markup and links, nothing that
 * acts on the app (forms and their controls, which submit or reload the app's
 * page or click the app's own elements; image maps, whose links the link
 * handler never sees; style sheets and inline styles, which can restyle or
 * cover the app) and nothing that fetches from elsewhere before the user has
 * agreed to anything (remote pictures, media, backgrounds; SVG and MathML,
 * whose resource references are not worth vetting for a text body).
 */
const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend', 'label',
    'map', 'area',
  ],
  // srcset and sizes name several URLs in one value; the pictures keep their src.
  FORBID_ATTR: ['style', 'srcset', 'sizes', 'action', 'formaction', 'ping'],
};

/** Attributes whose URL the browser fetches as soon as the element is shown. */
const fetchedUrlAttributes = new Set(['src', 'poster', 'background', 'data']);

// Relative URLs resolve against this; anything that then names another host is remote.
const LOCAL = 'https://local.invalid/';

/** A URL that stays inside the app: relative to it, or data/blob. */
export function isLocalResourceUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value, LOCAL);
  } catch {
    return false;
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  return url.origin === new URL(LOCAL).origin;
}

const dropRemoteUrls: UponSanitizeAttributeHook = (_node, event) => {
  if (fetchedUrlAttributes.has(event.attrName) && !isLocalResourceUrl(event.attrValue)) event.keepAttr = false;
};

/** Sanitises a dialog body with `purifier` under the policy above. */
export function sanitizeDialogBody(purifier: DOMPurify, html: string): string {
  purifier.addHook('uponSanitizeAttribute', dropRemoteUrls);
  try {
    return purifier.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false });
  } finally {
    purifier.removeHook('uponSanitizeAttribute', dropRemoteUrls);
  }
}
