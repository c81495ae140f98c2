// Build settings. Each value comes from an EXPO_PUBLIC_* variable (inlined at export time, so every
// read must spell `process.env.EXPO_PUBLIC_...` out in full) and falls back to a local default.

function webOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' && /^https?:/.test(origin) ? origin : undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

const ORIGIN = webOrigin();

export const TEMBLY_API: string =
  nonEmpty(process.env.EXPO_PUBLIC_TEMBLY_API) ??
  (ORIGIN ? `${ORIGIN}/graphql` : 'http://localhost:4000/graphql');

/** The WebSocket form of the GraphQL endpoint (ws:// for http://, wss:// for https://). */
export const TEMBLY_WS_API: string =
  nonEmpty(process.env.EXPO_PUBLIC_TEMBLY_WS_API) ?? TEMBLY_API.replace(/^http/, 'ws');

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Content-delivery base; always ends with "/" so that keys can be appended. */
export const TEMBLY_CDN_API: string = withTrailingSlash(
  nonEmpty(process.env.EXPO_PUBLIC_TEMBLY_CDN_API) ??
    `${ORIGIN ?? new URL(TEMBLY_API).origin}/cdn/`,
);

/** The product's web address: deep-link prefix and base of shared links (no trailing slash). */
export const WEB_URL: string = (
  nonEmpty(process.env.EXPO_PUBLIC_WEB_URL) ??
  ORIGIN ??
  'https://tembly.in'
).replace(/\/+$/, '');

export const DEEP_LINK_SCHEME = 'tembly://';

export const GUEST_EMAIL: string =
  nonEmpty(process.env.EXPO_PUBLIC_GUEST_EMAIL) ?? 'guest@tembly.in';
export const GUEST_PASSWORD: string =
  nonEmpty(process.env.EXPO_PUBLIC_GUEST_PASSWORD) ?? 'tembly-guest';

/** The server's analytics sink, which stands in for the analytics services locally. */
export const ANALYTICS_URL: string =
  nonEmpty(process.env.EXPO_PUBLIC_ANALYTICS_URL) ?? `${new URL(TEMBLY_API).origin}/analytics`;

/** Project token of the product-analytics service (32 hex digits). */
export const MIXPANEL_TOKEN: string =
  nonEmpty(process.env.EXPO_PUBLIC_MIXPANEL_TOKEN) ?? '0123456789abcdef0123456789abcdef';

/** Application identifier of the social-network SDK (16 digits). */
export const FACEBOOK_APP_ID: string =
  nonEmpty(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID) ?? '1000000000000001';

export const GATEWAY_KEY_ID: string =
  nonEmpty(process.env.EXPO_PUBLIC_GATEWAY_KEY_ID) ?? 'rzp_test_tembly';

/** Couriers' public tracking pages (no trailing slash); the order screen appends the parcel. */
export const GOSWIFT_TRACK_URL: string = (
  nonEmpty(process.env.EXPO_PUBLIC_GOSWIFT_TRACK_URL) ?? 'https://www.goswift.in'
).replace(/\/+$/, '');
export const XPRESSBEES_TRACK_URL: string = (
  nonEmpty(process.env.EXPO_PUBLIC_XPRESSBEES_TRACK_URL) ?? 'https://www.xpressbees.com'
).replace(/\/+$/, '');
export const SHIPROCKET_TRACK_URL: string = (
  nonEmpty(process.env.EXPO_PUBLIC_SHIPROCKET_TRACK_URL) ?? 'https://shiprocket.co'
).replace(/\/+$/, '');
/** The decorative picture at the foot of the profile hub, from the maker's image host. */
export const PROFILE_ART_URL: string =
  nonEmpty(process.env.EXPO_PUBLIC_PROFILE_ART_URL) ??
  `${TEMBLY_CDN_API}assets/app/profilebottom.png`;
/**
 * Requests sent in the same turn travel in one POST (the server answers them in order).
 * `EXPO_PUBLIC_GRAPHQL_BATCH=0` turns it off; the app's screen tests send one operation a request
 * so that their watchers read each body as one.
 */
export const GRAPHQL_BATCH: boolean =
  process.env.EXPO_PUBLIC_GRAPHQL_BATCH !== undefined
    ? process.env.EXPO_PUBLIC_GRAPHQL_BATCH !== '0'
    : process.env.NODE_ENV !== 'test';
