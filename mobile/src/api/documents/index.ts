// Every document the app sends, from the resource modules that hold them (../cart.ts, ...). The
// server's tests and the codegen import this file; those modules load without the app around them.
export * from '../account';
export * from '../care';
export * from '../cart';
export * from '../catalogue';
export * from '../child';
export * from '../content';
export * from '../journal';
export * from '../media';
export * from '../orders';
export * from '../support';
export * from '../wallet';
export * from '../wishlist';
