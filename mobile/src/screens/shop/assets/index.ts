/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves pictures only through require */
import type { ImageSource } from 'expo-image';

export const TILE_PICTURES: Record<
  'categories' | 'bundles' | 'potm' | 'brands' | 'giftCards',
  ImageSource
> = {
  categories: require('./cat2.png'),
  bundles: require('./bundles1.png'),
  potm: require('./age.png'),
  brands: require('./brands1.png'),
  giftCards: require('./giftcard.png'),
};

export const SMILEY: ImageSource = require('./smiley.png');
