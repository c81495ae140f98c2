export * from './account';
export * from './commerce';
export * from './content';
export * from './media';
export * from './support';
