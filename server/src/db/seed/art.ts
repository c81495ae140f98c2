// What each seed picture shows: Fluent Emoji names (see assets/emoji.ts), the
// first one the subject, the rest its companions. Products of one kind get
// different subjects so a parent can tell them apart without reading.

/** product id -> [subject, ...companions]; `count` draws a pack of several */
export const PRODUCT_ART: Record<number, { art: string[]; count?: number }> = {
  1: { art: ['t-shirt'], count: 3 },
  2: { art: ['kimono'] },
  3: { art: ['dress', 'cherry-blossom'] },
  4: { art: ['one-piece-swimsuit'] },
  5: { art: ['gloves', 'socks'] },
  6: { art: ['coat', 'snowflake'] },
  7: { art: ['sari', 'sparkles'] },
  8: { art: ['running-shirt', 'diya-lamp'] },
  9: { art: ['womans-clothes', 'crescent-moon'], count: 2 },
  10: { art: ['running-shirt'], count: 3 },
  11: { art: ['shorts', 't-shirt', 'sun'] },
  12: { art: ['socks'], count: 3 },
  13: { art: ['jeans', 't-shirt'] },
  14: { art: ['baby', 'zzz'] },
  15: { art: ['womans-boot'] },
  16: { art: ['womans-sandal', 'musical-note'] },
  17: { art: ['flat-shoe', 'sparkles'] },
  18: { art: ['running-shoe'] },
  19: { art: ['ballet-shoes'] },
  20: { art: ['thong-sandal', 'umbrella-with-rain-drops'] },
  21: { art: ['hiking-boot', 'footprints'] },
  22: { art: ['briefs', 'droplet'] },
  23: { art: ['briefs', 'sparkles'], count: 2 },
  24: { art: ['roll-of-paper', 'herb'], count: 3 },
  25: { art: ['roll-of-paper', 'droplet'] },
  26: { art: ['briefs', 'safety-pin'] },
  27: { art: ['adhesive-bandage', 'sparkles'] },
  28: { art: ['baby-symbol', 'droplet'] },
  29: { art: ['briefs', 'crescent-moon'] },
  30: { art: ['coconut', 'droplet'] },
  31: { art: ['soap', 'bubbles'] },
  32: { art: ['hibiscus', 'bubbles'] },
  33: { art: ['blossom', 'herb'] },
  34: { art: ['lotion-bottle'] },
  35: { art: ['shower', 'baby-chick'] },
  36: { art: ['mosquito', 'herb'] },
  37: { art: ['scissors', 'nail-polish'] },
  38: { art: ['bathtub', 'duck'] },
  39: { art: ['pot-of-food', 'sheaf-of-rice'] },
  40: { art: ['sheaf-of-rice', 'chestnut'] },
  41: { art: ['cup-with-straw'] },
  42: { art: ['bowl-with-spoon'] },
  43: { art: ['baby-bottle'] },
  44: { art: ['glass-of-milk', 'droplet'] },
  45: { art: ['woman-feeding-baby'] },
  46: { art: ['banana', 'red-apple'], count: 2 },
  47: { art: ['cooked-rice'] },
  48: { art: ['maracas'] },
  49: { art: ['abacus'] },
  50: { art: ['elephant'] },
  51: { art: ['puzzle-piece', 'brick'] },
  52: { art: ['open-book', 'rainbow'] },
  53: { art: ['green-book', 'monkey'] },
  54: { art: ['orange-book', 'pencil'] },
  55: { art: ['wood', 'baby'] },
  56: { art: ['yo-yo', 'musical-notes'] },
  57: { art: ['sailboat', 'water-wave'] },
  58: { art: ['yarn', 'baby'], count: 3 },
  59: { art: ['bed', 'mosquito'] },
  60: { art: ['sleeping-face', 'seedling'] },
  61: { art: ['ribbon', 'star'] },
  62: { art: ['cloud', 'star'] },
  63: { art: ['crescent-moon', 'glowing-star'] },
  64: { art: ['sleeping-face', 'zzz'] },
};

/** item type -> what a product of that kind shows when it has no entry above */
export const TYPE_ART: Record<number, string> = {
  1: 't-shirt',
  2: 'running-shoe',
  3: 'briefs',
  4: 'soap',
  5: 'baby-bottle',
  6: 'teddy-bear',
  7: 'bed',
};

/** item types whose products come in colourways (their art is tinted per product) */
export const COLOURWAY_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 6]);

/** the shop's category tiles, by tile name */
export const FILTER_ART: Record<string, string[]> = {
  Clothing: ['t-shirt', 'dress'],
  Footwear: ['running-shoe', 'womans-boot'],
  Diapering: ['briefs', 'roll-of-paper'],
  'Bath & Skin': ['bathtub', 'soap'],
  Feeding: ['baby-bottle', 'bowl-with-spoon'],
  'Toys & Books': ['teddy-bear', 'open-book'],
  Nursery: ['bed', 'crescent-moon'],
  'Dress Up & Walk': ['dress', 'ballet-shoes'],
  'Everyday Care': ['lotion-bottle', 'briefs'],
};

/** article categories by id: the pool an article of that category draws from */
export const CATEGORY_ART: Record<number, string[]> = {
  1: ['pregnant-woman', 'red-heart', 'sparkles'],
  2: ['baby', 'baby-bottle', 'teddy-bear'],
  3: ['bowl-with-spoon', 'baby-bottle', 'carrot'],
  4: ['stethoscope', 'chart-increasing', 'baby'],
  5: ['pregnant-woman', 'spiral-calendar', 'herb'],
  6: ['luggage', 'bed', 'ribbon'],
  7: ['crescent-moon', 'zzz', 'sleeping-face'],
  8: ['bathtub', 'soap', 'bubbles'],
  9: ['crying-face', 'musical-note', 'hugging-face'],
  10: ['woman-feeding-baby', 'glass-of-milk', 'red-heart'],
  11: ['carrot', 'banana', 'bowl-with-spoon'],
  12: ['cooked-rice', 'red-apple', 'cup-with-straw'],
  13: ['syringe', 'shield', 'baby'],
  14: ['footprints', 'baby-chick', 'speech-balloon'],
  15: ['thermometer', 'pill', 'face-with-thermometer'],
};

/** an article's picture: one subject from its category, its neighbours as companions */
export function articleArt(category: number, id: number): string[] {
  const pool = CATEGORY_ART[category] ?? ['open-book'];
  const start = id % pool.length;
  return [...pool.slice(start), ...pool.slice(0, start)];
}
