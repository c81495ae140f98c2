/*
 * Offers Firebase-, Facebook- and Mixpanel-shaped analytics clients that all hand their events to
 * one sink, tagged with their source. The Facebook settings are shared by the whole module, while
 * each Mixpanel client keeps its own token and ready flag.
 */
import { sendToSink } from '@/services/sink';

import type { FacebookAppEvents, FirebaseAnalytics, MixpanelFactory } from './types';

export * from './types';

/**
 * The promise is already resolved when returned, so awaiting it says nothing about delivery.
 */
function firebaseEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
  sendToSink({ source: 'firebase', name, payload: params });
  return Promise.resolve();
}

export const firebaseAnalytics: FirebaseAnalytics = {
  logScreenView: (params) => firebaseEvent('screen_view', params),
  logEvent: (name, params) => firebaseEvent(name, params),
  logLogin: (params) => firebaseEvent('login', params),
  logAddToCart: (params) => firebaseEvent('add_to_cart', params),
  logAddShippingInfo: (params) => firebaseEvent('add_shipping_info', params),
  logPurchase: (params) => firebaseEvent('purchase', params),
  logSearch: (params) => firebaseEvent('search', params),
};

/**
 * Stays undefined until setAppID runs; events logged earlier carry no id.
 */
let facebookAppId: string | undefined;
let advertiserTracking = false;

export const facebookAppEvents: FacebookAppEvents = {
  setAppID(appId) {
    facebookAppId = appId;
  },
  async setAdvertiserTrackingEnabled(enabled) {
    advertiserTracking = enabled;
    return true;
  },
  // params are spread last, so a caller's app_id replaces the stored one.
  logEvent(name, params = {}) {
    sendToSink({
      source: 'facebook',
      name,
      payload: { app_id: facebookAppId, advertiser_tracking: advertiserTracking, ...params },
    });
  },
  logPurchase(amount, currency, params = {}) {
    sendToSink({
      source: 'facebook',
      name: 'fb_mobile_purchase',
      payload: { app_id: facebookAppId, _valueToSum: amount, fb_currency: currency, ...params },
    });
  },
};

export const createMixpanel: MixpanelFactory = (token) => {
  let ready = false;
  return {
    async init() {
      ready = true;
    },
    // Tracking before init is not blocked: the event goes out with initialised set to false.
    track(name, properties = {}) {
      sendToSink({
        source: 'mixpanel',
        name,
        payload: { token, initialised: ready, ...properties },
      });
    },
  };
};
