// Module factories for jest.mock. Each keeps the real behaviour and only adds what a test needs to
// observe, or replaces what cannot run under Jest. Use them through jest.requireActual, e.g.
// jest.mock('react-native-flash-message', () =>
//   jest.requireActual<typeof Mocks>('@/test/mocks').bannerHostFactory());

/** The banner host, with every `showMessage` recorded and shown without animation or timers. */
export function bannerHostFactory() {
  const actual = jest.requireActual('react-native-flash-message');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    // shown without animation or hide timer, so nothing runs on after the test
    showMessage: jest.fn((options: object) =>
      actual.showMessage({ ...options, animated: false, autoHide: false }),
    ),
  };
}

/**
 * The password digest: the phone's native hashing does not run under Jest, so Node's does the same
 * work. `failNext` makes the next digest fail, as a platform without hashing does.
 */
export function digestFactory() {
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  let failures = 0;
  return {
    sha256: jest.fn(async (text: string) => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('SHA-256 digest unavailable');
      }
      return createHash('sha256').update(text).digest('hex');
    }),
    failNext(times = 1) {
      failures = times;
    },
  };
}
