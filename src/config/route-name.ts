/**
 * Activities refer to each other only by route name: "/" + kind + "_" + ten decimal digits (the
 * activity's creation time in seconds) + "_" + ten lowercase hexadecimal digits.
 */
export type RouteName = string;

export const ROUTE_KINDS = [
  'dashboard',
  'audioplayer',
  'audioplayeronline',
  'htmlarchive',
] as const;
export type RouteKind = (typeof ROUTE_KINDS)[number];

/** The about screen's fixed route. */
export const ABOUT_ROUTE = '/about';

const ROUTE_PATTERN = new RegExp(`^/(${ROUTE_KINDS.join('|')})_\\d{10}_[0-9a-f]{10}$`);
const LINK_CARD_PATTERN = /^linkcard_\d{10}_[0-9a-f]{10}$/;

function identifierBody(seconds: number, hex: string): string {
  const digits = String(seconds);
  if (!Number.isInteger(seconds) || seconds < 0 || digits.length !== 10) {
    throw new RangeError(`A route needs a ten-digit creation time, not ${digits}`);
  }
  if (!/^[0-9a-f]{10}$/.test(hex)) {
    throw new RangeError(`A route needs ten lowercase hexadecimal digits, not "${hex}"`);
  }
  return `${digits}_${hex}`;
}

export function buildRouteName(kind: RouteKind, seconds: number, hex: string): RouteName {
  return `/${kind}_${identifierBody(seconds, hex)}`;
}

/** The link card's identifier: the route form with kind "linkcard" and no leading "/". */
export function buildLinkCardId(seconds: number, hex: string): string {
  return `linkcard_${identifierBody(seconds, hex)}`;
}

export function isRouteName(text: string): boolean {
  return ROUTE_PATTERN.test(text);
}

export function isLinkCardId(text: string): boolean {
  return LINK_CARD_PATTERN.test(text);
}

/** The kind part of a well-formed route name, or undefined. */
export function routeKind(route: string): RouteKind | undefined {
  const match = ROUTE_PATTERN.exec(route);
  return match ? (match[1] as RouteKind) : undefined;
}
