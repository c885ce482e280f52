// What opening a URL may do. Links come from content and from outside the app, so only schemes that
// open a page, a mail or a call leave the app; anything else (javascript:, data:, file:) is refused.
export type URLKind = 'app' | 'external' | 'refused';

export const APP_LINK_SCHEME = 'norvale';

const EXTERNAL_SCHEMES = ['http', 'https', 'mailto', 'tel'];

export function classifyURL(url: string): URLKind {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  if (!match) return 'refused';
  const scheme = match[1].toLowerCase();
  if (scheme === APP_LINK_SCHEME) return url.trim().toLowerCase().startsWith(`${APP_LINK_SCHEME}://`) ? 'app' : 'refused';
  return EXTERNAL_SCHEMES.includes(scheme) ? 'external' : 'refused';
}
