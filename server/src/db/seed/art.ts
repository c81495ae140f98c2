// What each seed picture shows: Fluent Emoji names (see assets/emoji.ts), the
// first one the subject, the rest its companions. Products of one kind get
// different subjects so a parent can tell them apart without reading.

/** product id -> [subject, ...companions]; `count` draws a pack of several */
export const PRODUCT_ART: Record<number, { art: string[]; count?: number }> = {
  1: { art: ['t-shirt'], count: 3 },
  2: { art: ['kimono', 'jeans'] },
  3: { art: ['dress', 'cherry-blossom'] },
  // no romper glyph: a full-sleeved top with the baby it is for
  4: { art: ['t-shirt', 'baby'] },
  5: { art: ['gloves', 'socks'] },
  6: { art: ['coat', 'snowflake'] },
  7: { art: ['sari', 'sparkles'] },
  8: { art: ['kimono', 'diya-lamp'] },
  9: { art: ['womans-clothes', 'crescent-moon'], count: 2 },
  10: { art: ['running-shirt'], count: 3 },
  11: { art: ['shorts', 't-shirt', 'sun'] },
  12: { art: ['socks'], count: 3 },
  13: { art: ['jeans', 't-shirt'] },
  14: { art: ['baby', 'zzz'] },
  15: { art: ['hiking-boot'] },
  16: { art: ['thong-sandal', 'musical-note'] },
  17: { art: ['flat-shoe', 'sparkles'] },
  18: { art: ['running-shoe'] },
  19: { art: ['socks', 'footprints'] },
  20: { art: ['running-shoe', 'umbrella-with-rain-drops'] },
  21: { art: ['mans-shoe', 'footprints'] },
  22: { art: ['briefs', 'droplet'] },
  23: { art: ['briefs', 'sparkles'], count: 2 },
  24: { art: ['roll-of-paper', 'herb'], count: 3 },
  25: { art: ['roll-of-paper', 'droplet'] },
  26: { art: ['briefs', 'safety-pin'] },
  27: { art: ['lotion-bottle', 'briefs'] },
  28: { art: ['baby-symbol', 'droplet'] },
  29: { art: ['briefs', 'crescent-moon'] },
  30: { art: ['droplet', 'herb'] },
  31: { art: ['soap', 'coconut'] },
  32: { art: ['lotion-bottle', 'hibiscus'] },
  33: { art: ['jar', 'blossom'] },
  34: { art: ['lotion-bottle'] },
  35: { art: ['sponge', 'bathtub'] },
  36: { art: ['lotion-bottle', 'mosquito'] },
  37: { art: ['scissors', 'nail-polish'] },
  38: { art: ['bathtub', 'duck'] },
  39: { art: ['bowl-with-spoon', 'sheaf-of-rice'] },
  40: { art: ['sheaf-of-rice', 'chestnut'] },
  41: { art: ['cup-with-straw'] },
  42: { art: ['bowl-with-spoon', 'spoon'] },
  43: { art: ['baby-bottle'] },
  44: { art: ['baby-bottle', 'glass-of-milk'] },
  45: { art: ['woman-feeding-baby'] },
  46: { art: ['banana', 'red-apple'], count: 2 },
  47: { art: ['pot-of-food', 'cooked-rice'] },
  48: { art: ['maracas'] },
  49: { art: ['ring-buoy', 'abacus'] },
  50: { art: ['elephant'] },
  51: { art: ['puzzle-piece', 'brick'] },
  52: { art: ['open-book', 'rainbow'] },
  53: { art: ['green-book', 'monkey'] },
  54: { art: ['orange-book', 'pencil'] },
  55: { art: ['wood', 'baby'] },
  56: { art: ['yo-yo', 'musical-notes'] },
  57: { art: ['sailboat', 'water-wave'] },
  58: { art: ['baby', 'sparkles'] },
  59: { art: ['bed', 'mosquito'] },
  60: { art: ['sleeping-face', 'seedling'] },
  61: { art: ['bed', 'ribbon'] },
  62: { art: ['bed', 'cloud'] },
  63: { art: ['crescent-moon', 'glowing-star'] },
  64: { art: ['person-in-bed', 'zzz'] },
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

/** a brand's emblem, by brand key: the glyph its name calls to mind */
export const BRAND_ART: Record<string, string> = {
  lotus: 'lotus',
  chandni: 'thread',
  paws: 'paw-prints',
  nimbu: 'lemon',
  drynest: 'nest-with-eggs',
  khel: 'kite',
  annapurna: 'pot-of-food',
  sapna: 'crescent-moon',
  kahaani: 'books',
};

/** a symptom's icon, by its English name */
export const SYMPTOM_ART: Record<string, string> = {
  Fever: 'thermometer',
  Cough: 'face-with-medical-mask',
  'Cold & Runny Nose': 'sneezing-face',
  Vomiting: 'face-vomiting',
  Diarrhoea: 'toilet',
  Constipation: 'persevering-face',
  'Skin Rash': 'adhesive-bandage',
  'Ear Pain': 'ear',
  'Colic & Crying': 'loudly-crying-face',
  'Poor Feeding': 'baby-bottle',
  Teething: 'tooth',
  'Sleep Problems': 'sleepy-face',
};

/** a doctor's portrait, by name: a health worker of the doctor's gender, tones varied so neighbouring tiles differ */
export const DOCTOR_ART: Record<string, string> = {
  'Dr. Kavitha Srinivasan': 'woman-health-worker-medium-dark',
  'Dr. Arjun Mehta': 'man-health-worker-medium',
  'Dr. Fatima Siddiqui': 'woman-health-worker-medium-light',
  'Dr. Rohan Banerjee': 'man-health-worker-medium-dark',
  'Dr. Meenakshi Pillai': 'woman-health-worker-medium',
  'Dr. Harpreet Sandhu': 'man-health-worker-medium-light',
};
