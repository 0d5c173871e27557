import { pathOf } from './guard';

/**
 * The pages a location from outside the app may open: they only show things. Every other page starts a
 * request that creates or moves something (a deposit, a payment, anything behind a PIN) and is reached
 * only by the user's own taps.
 */
const SHOWING_PAGES: readonly RegExp[] = [
  /^\/$/,
  /^\/(login|register|verify-email|verify-phone|google-complete-profile)$/,
  /^\/(dashboard|wallets|transactions|profile|notifications|kyc|bills)$/,
  /^\/wallet\/[A-Za-z0-9_-]+$/,
  /^\/deposit\/[A-Za-z0-9_-]+$/,
];

export const LINK_FALLBACK = '/dashboard';

/** The app path a URL names: a scheme link ("zumora://wallet/NGN"), a web address, a dev-server link or a bare path. */
export function pathOfUrl(url: string): string {
  let rest = url.trim();
  const devMarker = rest.indexOf('/--/');
  if (devMarker >= 0) return pathOf(rest.slice(devMarker + 3));
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith('//')) {
      rest = rest.slice(2);
      // A web address names a host first; in an app-scheme link that place holds the first path segment.
      if (/^https?$/i.test(scheme[1])) rest = rest.slice(Math.max(0, rest.search(/[/?#]|$/)));
    }
  }
  return pathOf(rest);
}

/**
 * Where a location handed to the app from outside may lead: the page itself when it only shows,
 * otherwise the dashboard. The query is dropped: no outside value reaches a form.
 */
export function outsideLocation(url: string): string {
  const path = pathOfUrl(url);
  return SHOWING_PAGES.some((page) => page.test(path)) ? path : LINK_FALLBACK;
}
