// What the banner host was asked to show. Test files replace the host with `bannerHostFactory`
// (./mocks), whose `showMessage` counts each message while it still shows.

function showMessageMock(): jest.Mock {
  return jest.requireMock<{ showMessage: jest.Mock }>('react-native-flash-message').showMessage;
}

/** Texts of the banners shown so far. */
export function shownBanners(): string[] {
  return showMessageMock().mock.calls.map(([options]: [{ message: string }]) => options.message);
}

/** Texts of the banners shown so far, with their types. */
export function banners(): [string, string][] {
  return showMessageMock().mock.calls.map(([options]: [{ message: string; type?: string }]) => [
    options.message,
    options.type ?? '',
  ]);
}

/** Banners shown so far that carry a second line, as [text, second line]. */
export function bannerDetails(): [string, string][] {
  return showMessageMock()
    .mock.calls.map(([options]: [{ message: string; description?: string }]) => [
      options.message,
      options.description ?? '',
    ])
    .filter((shown): shown is [string, string] => shown[1] !== '');
}

export function clearBanners(): void {
  showMessageMock().mockClear();
}
