// Module factories for jest.mock in the shop's tests. Each keeps the real behaviour and only adds
// what a test needs to observe, or replaces what cannot run under Jest.

/** The banner host, with every `showMessage` recorded and shown without timers. */
export function bannerHostFactory() {
  const actual = jest.requireActual('react-native-flash-message');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    showMessage: jest.fn((options: object) =>
      actual.showMessage({ ...options, animated: false, autoHide: false }),
    ),
  };
}
