export type EventParams = Record<string, unknown>;

/** Screen views and standard commerce events. */
export interface FirebaseAnalytics {
  logScreenView(params: { screen_name: string; screen_class?: string }): Promise<void>;
  logEvent(name: string, params?: EventParams): Promise<void>;
  logLogin(params: { method: string }): Promise<void>;
  logAddToCart(params: EventParams): Promise<void>;
  logAddShippingInfo(params?: EventParams): Promise<void>;
  logPurchase(params: EventParams): Promise<void>;
  logSearch(params: { search_term: string }): Promise<void>;
}

/** App events of the social network. */
export interface FacebookAppEvents {
  setAppID(appId: string): void;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<boolean>;
  logEvent(name: string, params?: EventParams): void;
  logPurchase(amount: number, currency: string, params?: EventParams): void;
}

/** Named product events; a client is made with the project token and initialised before use. */
export interface MixpanelClient {
  init(): Promise<void>;
  track(name: string, properties?: EventParams): void;
}
export type MixpanelFactory = (token: string) => MixpanelClient;
