export * from './renderWithApp';
export * from './server';
