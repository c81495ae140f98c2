// Shorter import path for the wishlist flags slice.
export * from './wishlistedItemsReducer';
