// The web view of the phone checkout, loaded on the first checkout only.

import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { log } from '@/services/log';

import {
  CHECKOUT_ORIGIN,
  CHECKOUT_URL,
  openMessage,
  READY_TIMEOUT_MS,
  readPageMessage,
} from './protocol';
import { CLOSED, UNREACHABLE, type CheckoutOptions, type CheckoutOutcome } from './types';

export default function CheckoutFrame({
  options,
  finish,
}: {
  options: CheckoutOptions;
  finish(outcome: CheckoutOutcome): void;
}) {
  const view = useRef<WebView>(null);
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => finish({ ok: false, error: UNREACHABLE }), READY_TIMEOUT_MS);
    readyTimer.current = timer;
    return () => clearTimeout(timer);
  }, [finish]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageMessage(event.nativeEvent.data, CLOSED);
    if (!message) return;
    if (message.type === 'ready') {
      if (readyTimer.current) clearTimeout(readyTimer.current);
      view.current?.postMessage(JSON.stringify(openMessage(options)));
      return;
    }
    log.debug('checkout finished', message.outcome.ok ? 'success' : message.outcome.error);
    finish(message.outcome);
  };

  return (
    <WebView
      ref={view}
      source={{ uri: CHECKOUT_URL }}
      originWhitelist={[CHECKOUT_ORIGIN]}
      onMessage={onMessage}
      onError={() => finish({ ok: false, error: UNREACHABLE })}
      style={styles.fill}
      containerStyle={styles.fill}
      testID="payment-checkout"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
