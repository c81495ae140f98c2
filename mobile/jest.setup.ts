/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The native safe-area provider waits for insets from the platform before drawing its children.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The banner host for every test: each `showMessage` is recorded (see src/test/banners.ts) and shown
// without animation or hide timer, so no banner timer outlives its test file.
jest.mock('react-native-flash-message', () => require('./src/test/mocks').bannerHostFactory());
// expo-video's player needs its native module.
jest.mock('expo-video', () => require('./src/test/expoVideo').fakeExpoVideo());
// So does react-native-webrtc (it throws on import without it): no camera and no call here.
jest.mock('react-native-webrtc', () => {
  const { View } = require('react-native');
  const unavailable = () => Promise.reject(new Error('no WebRTC under Jest'));
  return {
    RTCView: View,
    mediaDevices: { getUserMedia: unavailable },
    MediaStream: class {},
    RTCPeerConnection: class {
      constructor() {
        throw new Error('no WebRTC under Jest');
      }
    },
  };
});

// Warnings a passing test cannot act on, dropped so that test output stays quiet; anything else
// still reaches the console.
// - the drawer package still reads React Native's deprecated InteractionManager;
// - the route names of the navigation map are fixed, and tabs hold stacks of the same name;
// - screens here wait on the real server, so its answers (and the animations they start) land
//   outside act(); the tests wait for what they show instead;
// - the store's development checks report when a loaded machine makes them slow;
// - the journal hands its refresh function to the add-moment form, and the checkout its address
//   setter to the address form, as route parameters, which the navigator notes in development
//   builds.
const EXPECTED_WARNINGS = [
  /InteractionManager has been deprecated/,
  /Found screens with the same name nested inside one another/,
  /not wrapped in act\(/,
  /StateInvariantMiddleware took \d+ms/,
  /params\.refetch \(Function\)/,
  /params\.setNewAddr \(Function\)/,
];
for (const level of ['warn', 'error'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = typeof args[0] === 'string' ? args[0] : '';
    if (EXPECTED_WARNINGS.some((pattern) => pattern.test(text))) return;
    write(...args);
  };
}
