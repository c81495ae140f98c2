// The test kit. Heavier pieces are imported by path: './app' (the whole app), './shop',
// './drag', './mocks' (jest.mock factories), './fakeConnectivity'.
export * from './banners';
export * from './renderWithApp';
export * from './requests';
export * from './server';
export * from './wait';
