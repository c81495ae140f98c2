export * from './account';
export * from './commerce';
export * from './content';
