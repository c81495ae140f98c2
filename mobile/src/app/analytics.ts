import { useEffect } from 'react';

import { FACEBOOK_APP_ID, MIXPANEL_TOKEN } from '@/config';
import {
  createMixpanel,
  type EventParams,
  facebookAppEvents,
  firebaseAnalytics,
} from '@/services/analytics';

import type { SessionRecord } from './session/records';

// Every report is fire-and-forget: nothing is read back and a failed report is ignored.
function ignore(work: () => Promise<unknown> | unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

/** Screen names that differ from the route name. */
export const SCREEN_NAMES: Readonly<Record<string, string>> = {
  Recommendations: 'ConsultRecommendations',
  Payment: 'ConsultPay',
  ChatScreen: 'Chat',
  SignUp: 'Signup',
  EditChild: 'Edit Child',
  AddGiftCard: 'GiftCard',
  Issue: 'Support',
};

export function screenNameOf(routeName: string): string {
  return SCREEN_NAMES[routeName] ?? routeName;
}

export function logScreenView(screen_name: string): void {
  ignore(() => firebaseAnalytics.logScreenView({ screen_name, screen_class: screen_name }));
}

/** Logs one screen view when the calling screen first shows. */
export function useScreenView(screen_name: string): void {
  useEffect(() => {
    logScreenView(screen_name);
    // once per mount on purpose: a later rename of the same screen is not a new view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A named Firebase event ("articleRead" ...). */
export function logEvent(name: string, params?: EventParams): void {
  ignore(() => firebaseAnalytics.logEvent(name, params));
}

export function logLogin(method = 'email'): void {
  ignore(() => firebaseAnalytics.logLogin({ method }));
}

export interface AnalyticsItem {
  item_id: string;
  item_name?: string;
  item_brand?: string;
  quantity?: number;
}

export function logAddToCart(params: { value: number; items: AnalyticsItem[] }): void {
  ignore(() => firebaseAnalytics.logAddToCart({ currency: 'inr', ...params }));
}

export function logAddShippingInfo(): void {
  ignore(() => firebaseAnalytics.logAddShippingInfo());
}

export function logPurchase(params: {
  value: number;
  transaction_id: string | number;
  items: AnalyticsItem[];
}): void {
  ignore(() => firebaseAnalytics.logPurchase({ currency: 'inr', ...params }));
}

export function logSearch(search_term: string): void {
  ignore(() => firebaseAnalytics.logSearch({ search_term }));
}

/** Start-up step of the root: the SDK's application id, then advertiser tracking on. */
export function initFacebook(): void {
  ignore(() => {
    facebookAppEvents.setAppID(FACEBOOK_APP_ID);
    return facebookAppEvents.setAdvertiserTrackingEnabled(true);
  });
}

export function logFacebookEvent(name: string, params?: EventParams): void {
  ignore(() => facebookAppEvents.logEvent(name, params));
}

export function logFacebookPurchase(amount: number, params?: EventParams): void {
  ignore(() => facebookAppEvents.logPurchase(amount, 'INR', params));
}

/** Each event gets a client made with the project token and initialised just before it. */
export function trackMixpanel(name: string, properties?: EventParams): void {
  ignore(async () => {
    const client = createMixpanel(MIXPANEL_TOKEN);
    await client.init();
    client.track(name, properties);
  });
}

/** The `user` property of product events: the parent's id and e-mail. */
export function mixpanelUser(session: SessionRecord): { id?: number; email?: string } {
  return { id: session.user?.inc_id, email: session.user?.email };
}
