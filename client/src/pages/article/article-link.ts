// An article's address travels to the article screen as a JSON string, percent-encoded whole,
// so query strings and non-ASCII characters arrive unchanged.
import { ROUTE } from '@/app/route-names';

export function articleRoute(url: string): string {
  return `${ROUTE.articleDetail}?urls=${encodeURIComponent(JSON.stringify(url))}`;
}

function jsonString(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * The address the route carried; "" when `urls` is missing or not a percent-encoded JSON string.
 * The navigation stack hands query values over decoded once already, so a JSON string is taken
 * as it is: decoding it again would change an address that holds "%" escapes of its own.
 */
export function articleUrlOf(urls: string | undefined): string {
  if (!urls) return '';
  return jsonString(urls) ?? jsonString(decoded(urls)) ?? '';
}

/** Only pages of the service's own origin, or any https page, are shown; never a script or data address. */
export function isShowableArticle(url: string, serviceUrl: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return address.protocol === 'https:' || address.origin === new URL(serviceUrl).origin;
}

/** Pages of the service's own origin are shown inside the app; the page policy lets no other site be framed. */
export function isFramedArticle(url: string, serviceUrl: string): boolean {
  return isShowableArticle(url, serviceUrl) && new URL(url).origin === new URL(serviceUrl).origin;
}
