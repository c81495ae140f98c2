import { useEffect, useRef, type ComponentProps } from 'react';
import { View, type Animated } from 'react-native';
import FlashMessage, {
  DefaultFlash,
  FlashMessageManager,
  type MessageOptions,
} from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rootHostShown } from './banners';
import { colors } from './theme';
import { fontFor } from './typography';

// The web build reaches the library through this chunk (banners.web.ts).
export { hideMessage, showMessage } from 'react-native-flash-message';

// White text on every banner type reaches 4.5:1 (the library's own green and blue do not).
FlashMessage.setColorTheme({
  success: colors.success,
  info: colors.blue,
  warning: colors.warning,
  danger: colors.danger,
});

// Announced the moment it appears: an alert on the web, an assertive live region on Android.
function AnnouncedFlash(props: ComponentProps<typeof DefaultFlash>) {
  return (
    <View role="alert" accessibilityLiveRegion="assertive">
      <DefaultFlash {...props} />
    </View>
  );
}

// The library draws with react-native's own text: name our faces (its title is semibold).
const titleFace = { fontFamily: fontFor('semibold'), fontWeight: 'normal' } as const;
const textFace = { fontFamily: fontFor('regular') } as const;

interface Host {
  showMessage(message: MessageOptions): void;
  state: { message: MessageOptions | null; visibleValue: Animated.Value };
  _hideTimeout?: ReturnType<typeof setTimeout>;
}

// A host leaving the screen mid-animation would otherwise start its hide timer once the
// animation ends, after it has gone: end the animation now and drop the timer.
function retire(host: Host) {
  host.state.visibleValue.stopAnimation();
  clearTimeout(host._hideTimeout);
}

// The library exports its manager as an instance, while its types describe a class.
const manager = FlashMessageManager as unknown as {
  getCurrent(): object | null;
  register(host: object): void;
  unregister(host: object): void;
};

// Root hosts that have left the screen. Hosts drawn by other code (tests draw the library's own)
// are taken to be on screen.
const gone = new WeakSet<object>();
// The root's host on screen, for an overlay that opened before it came (on the web it comes once
// the feed is drawn, see app/RootBanners.web.tsx) and leaves after.
let rootHost: object | null = null;

/**
 * The banner host. The root has one; every overlay (sheet, dialog) draws its own `nested` one,
 * which takes the banners while it is open, so that they sit above it. A banner still up when the
 * overlay closes moves to the host below.
 */
export function BannerHost({ nested = false }: { nested?: boolean }) {
  const insets = useSafeAreaInsets();
  const ref = useRef<FlashMessage>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return undefined;
    if (!nested) {
      rootHost = host;
      rootHostShown(true);
      return () => {
        rootHostShown(false);
        if (rootHost === host) rootHost = null;
        gone.add(host);
        manager.unregister(host);
        retire(host as unknown as Host);
      };
    }
    const below = manager.getCurrent();
    if (below) manager.unregister(below);
    manager.register(host);
    return () => {
      const pending = (host as unknown as Host).state.message;
      retire(host as unknown as Host);
      manager.unregister(host);
      const next = below ?? rootHost;
      if (next && !gone.has(next) && !manager.getCurrent()) {
        manager.register(next);
        if (pending) (next as Host).showMessage(pending);
      }
    };
  }, [nested]);
  return (
    <FlashMessage
      ref={ref}
      canRegisterAsDefault={!nested}
      // below the 56-point header, so the back button stays in reach
      position={{ top: insets.top + 56, left: 0, right: 0 }}
      MessageComponent={AnnouncedFlash}
      titleStyle={titleFace}
      textStyle={textFace}
    />
  );
}
