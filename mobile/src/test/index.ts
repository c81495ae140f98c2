// The test kit. Heavier pieces are imported by path: './app' (the whole app), './shop',
// './journal', './consult', './drag', './mocks' (jest.mock factories), './fakeConnectivity',
// './expoVideo'.
export * from './banners';
export * from './renderWithApp';
export * from './requests';
export * from './server';
export * from './wait';
