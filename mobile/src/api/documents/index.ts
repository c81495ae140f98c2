export * from './account';
export * from './child';
export * from './commerce';
export * from './content';
export * from './media';
export * from './support';
