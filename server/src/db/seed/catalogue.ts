// The shop's catalogue: brands, item types, products with stock per size,
// size charts, bundles, tags and category tiles. Hand-written so every run
// gives the same ids and the tests can rely on them.
import type { NewRow } from '../types.ts';

import { BRAND_ART, COLOURWAY_TYPES, FILTER_ART, PRODUCT_ART, TYPE_ART } from './art.ts';
import { artKey, hueOf, type PictureBook, type PictureSpec, slug } from './pictures.ts';

export const ITEM_TYPES = [
  { inc_id: 1, name: 'Clothing', shape: 'tee' },
  { inc_id: 2, name: 'Footwear', shape: 'shoe' },
  { inc_id: 3, name: 'Diapering', shape: 'pack' },
  { inc_id: 4, name: 'Bath & Skin Care', shape: 'bottle' },
  { inc_id: 5, name: 'Feeding', shape: 'bowl' },
  { inc_id: 6, name: 'Toys & Books', shape: 'blocks' },
  { inc_id: 7, name: 'Nursery & Bedding', shape: 'moon' },
] as const;

interface Brand {
  key: string;
  name: string;
  descr: string;
  story: string;
}

export const BRANDS: readonly Brand[] = [
  {
    key: 'lotus',
    name: 'Little Lotus',
    descr: 'Organic cotton basics from Tiruppur',
    story:
      'Little Lotus began in 2016 when Kavya Subramanian, a textile engineer from Tiruppur, could not find a jhabla soft enough for her premature daughter. She worked with a cooperative of forty women weavers to make GOTS-certified organic cotton basics without harsh dyes or plastic prints. Every piece is pre-washed, stitched with flat seams that do not rub newborn skin and fastened with nickel-free press buttons. Today Little Lotus dresses more than two lakh babies across India and still sources its cotton from the same farmers in Madhya Pradesh.',
  },
  {
    key: 'chandni',
    name: 'Chandni Threads',
    descr: 'Festive wear in Jaipur block prints',
    story:
      'Chandni Threads is a family workshop in Sanganer, Jaipur, where hand block printing has been practised for six generations. Mohit and Ritu Chhipa started making festive kurtas and frocks for their nephews in 2018, using soft mulmul and vegetable dyes so that a Diwali outfit would not leave a rash. Each design is carved into sheesham wood blocks by hand and printed in small batches. Their lehengas and dhoti sets have become a favourite for first birthdays, naming ceremonies and weddings.',
  },
  {
    key: 'paws',
    name: 'Tiny Paws',
    descr: 'Soft-soled first shoes, handmade in Agra',
    story:
      'Tiny Paws was founded by a paediatric physiotherapist and a third-generation shoemaker from Agra who noticed how stiff shoes slowed down early walkers. Their booties and first-walker shoes have flexible, anti-skid soles that let little feet grip the floor, and soft leather or canvas uppers that breathe in Indian summers. Every pair is cut and stitched by hand and tested on toddlers in their own creche before it reaches the shop.',
  },
  {
    key: 'nimbu',
    name: 'Nimbu Naturals',
    descr: 'Ayurvedic bath and skin care from Kerala',
    story:
      "Nimbu Naturals brings the traditional Kerala oil bath into the modern nursery. Dr. Lakshmi Nair, an Ayurveda practitioner from Thrissur, worked with dermatologists to turn her grandmother's recipes of coconut, sesame, turmeric and kasthuri manjal into gentle, tested formulations. All products are free of parabens, sulphates and mineral oil, are dermatologically tested on infant skin and come in recyclable packaging.",
  },
  {
    key: 'drynest',
    name: 'DryNest',
    descr: 'Breathable diapers made in Pune',
    story:
      'DryNest was started by two chemical engineers in Pune who wanted a diaper built for Indian weather: hot, humid and long days out. Their diapers use a breathable cotton-like top sheet, a wetness indicator and an absorbent core that keeps babies dry for up to twelve hours. The factory runs on solar power, and their wipes are made of plant-based fibres with 99% water and aloe vera.',
  },
  {
    key: 'khel',
    name: 'Khel Khilona',
    descr: 'Wooden toys from Channapatna',
    story:
      'Khel Khilona works with artisan families in Channapatna, Karnataka, the town known as the toy city of India. Their toys are turned on the lathe from ivory wood and coloured with natural lacquer made from lac, turmeric and indigo, so they are safe for teething babies to chew. Each rattle, stacker and pull-along is made by hand, and part of every sale funds the Channapatna artisan school.',
  },
  {
    key: 'annapurna',
    name: 'Annapurna Baby Kitchen',
    descr: 'Millet meals and feeding gear, Bengaluru',
    story:
      'Annapurna Baby Kitchen was started by a paediatric nutritionist and a home chef in Bengaluru who wanted first foods that tasted like home. Their porridge and khichdi mixes are made from sprouted ragi, jowar, moong and rice, stone-ground in small batches with no added sugar, salt or preservatives. The range now includes stainless steel and food-grade silicone feeding gear designed with Indian meals in mind.',
  },
  {
    key: 'sapna',
    name: 'Sapna Nursery',
    descr: 'Handloom bedding and nursery from Panipat',
    story:
      "Sapna Nursery comes from Panipat, the handloom capital of India. Founder Neha Gupta grew up around her father's looms and turned them to making muslin swaddles, quilted dohars and cradle cloths for her own twins. The fabrics are woven from fine cotton yarn, washed soft and finished with azo-free dyes. Their bedding sets with attached mosquito nets are a best seller in monsoon months.",
  },
  {
    key: 'kahaani',
    name: 'Kahaani Books',
    descr: 'Board books in English and Hindi',
    story:
      'Kahaani Books publishes sturdy board books and cloth books for babies and toddlers, with stories rooted in Indian homes, festivals and folk tales. Written by early-childhood educators and illustrated by young Indian artists, the books use rounded corners, non-toxic inks and thick pages that survive curious hands and mouths. Their bilingual titles help families pass on Hindi alongside English.',
  },
];

const CLOTHES = ['0-3M', '3-6M', '6-12M', '12-18M', '18-24M'];
const TODDLER = ['1-2Y', '2-3Y', '3-4Y'];
const SHOES = ['0-6M', '6-12M', '12-18M', '18-24M'];
const DIAPER = ['NB', 'S', 'M', 'L', 'XL'];

type Stock = { sizes: readonly string[]; qty: readonly number[] } | { units: number };
const sized = (sizes: readonly string[], qty: readonly number[]): Stock => ({ sizes, qty });
const units = (qty: number): Stock => ({ units: qty });

interface Product {
  name: string;
  brand: string;
  type: number;
  mrp: number;
  mlp: number;
  stock: Stock;
  gender: 'U' | 'M' | 'F';
  ages: readonly [number, number];
  details: string;
  tags: readonly number[];
  potm?: boolean;
}

export const TAGS = [
  { inc_id: 1, name: 'Organic', type: 'feature' },
  { inc_id: 2, name: 'Festive', type: 'occasion' },
  { inc_id: 3, name: 'Newborn Essentials', type: 'collection' },
  { inc_id: 4, name: 'Made in India', type: 'feature' },
  { inc_id: 5, name: 'Best Seller', type: 'collection' },
  { inc_id: 6, name: 'Gift Idea', type: 'occasion' },
  { inc_id: 7, name: 'Ayurvedic', type: 'feature' },
  { inc_id: 8, name: 'Montessori', type: 'feature' },
] as const;

const P = (
  name: string,
  brand: string,
  type: number,
  mrp: number,
  mlp: number,
  stock: Stock,
  gender: 'U' | 'M' | 'F',
  ages: readonly [number, number],
  details: string,
  tags: readonly number[],
  potm = false,
): Product => ({ name, brand, type, mrp, mlp, stock, gender, ages, details, tags, potm });

export const PRODUCTS: readonly Product[] = [
  // clothing
  P(
    'Organic Cotton Jhabla Set (Pack of 3)',
    'lotus',
    1,
    699,
    899,
    sized(CLOTHES, [6, 8, 0, 4, 2]),
    'U',
    [0, 12],
    'Pack of 3 · 100% organic cotton',
    [1, 3, 4],
  ),
  P(
    'Muslin Kurta Pyjama Set',
    'chandni',
    1,
    899,
    1199,
    sized(CLOTHES, [0, 3, 5, 5, 2]),
    'M',
    [3, 24],
    'Hand block-printed mulmul',
    [2, 4],
    true,
  ),
  P(
    'Block-Print Cotton Frock',
    'chandni',
    1,
    749,
    999,
    sized(CLOTHES, [2, 4, 6, 0, 3]),
    'F',
    [3, 24],
    'Sanganeri print · soft cotton lining',
    [2, 4, 6],
  ),
  P(
    'Full-Sleeve Romper',
    'lotus',
    1,
    549,
    549,
    sized(CLOTHES, [5, 5, 5, 5, 5]),
    'U',
    [0, 18],
    'Envelope neck · press buttons',
    [1],
  ),
  P(
    'Newborn Mittens & Booties Set',
    'lotus',
    1,
    299,
    399,
    units(25),
    'U',
    [0, 6],
    '3 pairs mittens + 3 pairs booties',
    [1, 3],
  ),
  P(
    'Woollen Winter Sweater',
    'lotus',
    1,
    999,
    1299,
    sized(CLOTHES, [0, 0, 3, 4, 2]),
    'U',
    [6, 24],
    'Acrylic-wool blend · hand knitted',
    [4, 6],
  ),
  P(
    'Lehenga Choli for Little Girls',
    'chandni',
    1,
    1499,
    1999,
    sized(TODDLER, [3, 2, 0]),
    'F',
    [12, 48],
    'Gota work · cotton-silk',
    [2, 6],
  ),
  P(
    'Dhoti Kurta Festive Set',
    'chandni',
    1,
    1299,
    1599,
    sized(TODDLER, [2, 4, 3]),
    'M',
    [12, 48],
    'Elastic dhoti · mirror-work kurta',
    [2, 6],
  ),
  P(
    'Cotton Night Suit (Pack of 2)',
    'lotus',
    1,
    649,
    799,
    sized(TODDLER, [6, 0, 5]),
    'U',
    [12, 48],
    'Pack of 2 · breathable cotton',
    [1, 5],
  ),
  P(
    'Sleeveless Vest (Pack of 5)',
    'lotus',
    1,
    449,
    499,
    sized(CLOTHES, [9, 9, 7, 0, 0]),
    'U',
    [0, 12],
    'Pack of 5 · summer vests',
    [1, 3, 5],
  ),
  P(
    'Shorts & Tee Summer Set',
    'lotus',
    1,
    599,
    699,
    sized(TODDLER, [4, 4, 4]),
    'M',
    [12, 36],
    'Slub cotton · elastic waist',
    [1],
  ),
  P(
    'Cotton Socks (Pack of 6)',
    'lotus',
    1,
    249,
    299,
    units(40),
    'U',
    [0, 12],
    'Pack of 6 · anti-slip grip',
    [3],
  ),
  P(
    'Denim Dungaree with Tee',
    'chandni',
    1,
    849,
    849,
    sized(CLOTHES, [0, 0, 0, 0, 0]),
    'U',
    [6, 24],
    'Soft washed denim',
    [6],
  ),
  P(
    'Swaddle Sleepsuit',
    'lotus',
    1,
    799,
    999,
    sized(CLOTHES, [3, 2, 0, 0, 0]),
    'U',
    [0, 6],
    'Zip sleepsuit with fold-over mitts',
    [1, 3],
  ),
  // footwear
  P(
    'Soft-Sole Leather Booties',
    'paws',
    2,
    599,
    799,
    sized(SHOES, [4, 6, 3, 0]),
    'U',
    [0, 18],
    'Suede sole · elastic ankle',
    [4],
  ),
  P(
    'Musical Chu-Chu Sandals',
    'paws',
    2,
    499,
    649,
    sized(SHOES, [0, 5, 7, 4]),
    'U',
    [6, 24],
    'Squeaker can be removed',
    [4, 5],
  ),
  P(
    'Festive Mojari Juttis',
    'paws',
    2,
    699,
    899,
    sized(SHOES, [0, 2, 3, 3]),
    'F',
    [6, 24],
    'Hand embroidered · padded insole',
    [2, 4],
  ),
  P(
    'Velcro Sneakers',
    'paws',
    2,
    899,
    1099,
    sized(SHOES, [0, 0, 4, 6]),
    'M',
    [12, 24],
    'Breathable mesh · rubber toe cap',
    [5],
    true,
  ),
  P(
    'Anti-Skid Sock Shoes',
    'paws',
    2,
    349,
    399,
    sized(SHOES, [8, 8, 6, 5]),
    'U',
    [0, 24],
    'Cotton knit · silicone dots',
    [3],
  ),
  P(
    'Rain Clogs',
    'paws',
    2,
    449,
    449,
    sized(SHOES, [0, 0, 5, 5]),
    'U',
    [12, 24],
    'Waterproof EVA · monsoon ready',
    [],
  ),
  P(
    'First-Walker Shoes',
    'paws',
    2,
    799,
    999,
    sized(SHOES, [0, 3, 0, 2]),
    'U',
    [9, 18],
    'Flexible sole · wide toe box',
    [4, 6],
  ),
  // diapering
  P(
    'Premium Tape Diapers',
    'drynest',
    3,
    799,
    999,
    sized(DIAPER, [10, 12, 0, 8, 6]),
    'U',
    [0, 24],
    'Up to 12 hours dryness · wetness indicator',
    [3, 5],
  ),
  P(
    'Pant Style Diapers',
    'drynest',
    3,
    899,
    1099,
    sized(DIAPER, [0, 9, 14, 11, 7]),
    'U',
    [3, 36],
    'Easy pull-up · leak guard',
    [5],
    true,
  ),
  P(
    'Aloe Vera Baby Wipes (Pack of 3)',
    'drynest',
    3,
    299,
    399,
    units(60),
    'U',
    [0, 36],
    '3 × 72 wipes · 99% water',
    [3, 5],
  ),
  P(
    'Sensitive Water Wipes',
    'drynest',
    3,
    349,
    349,
    units(30),
    'U',
    [0, 36],
    '80 wipes · fragrance free',
    [3],
  ),
  P(
    'Cloth Nappy Set with Inserts',
    'sapna',
    3,
    1199,
    1499,
    units(12),
    'U',
    [0, 24],
    '3 covers + 6 bamboo inserts',
    [1, 4],
  ),
  P(
    'Diaper Rash Cream',
    'nimbu',
    3,
    245,
    275,
    units(35),
    'U',
    [0, 36],
    'Zinc oxide with calendula · 50 g',
    [7],
  ),
  P(
    'Waterproof Changing Mat',
    'sapna',
    3,
    499,
    599,
    units(0),
    'U',
    [0, 24],
    'Foldable · wipe clean',
    [3],
  ),
  P(
    'Overnight Night Pants',
    'drynest',
    3,
    999,
    1199,
    sized(DIAPER, [0, 0, 6, 6, 4]),
    'U',
    [6, 48],
    'Extra absorbent for 12-hour nights',
    [],
  ),
  // bath & skin care
  P(
    'Ayurvedic Baby Massage Oil',
    'nimbu',
    4,
    349,
    399,
    units(40),
    'U',
    [0, 24],
    'Sesame and almond with ashwagandha · 200 ml',
    [7, 3, 5],
    true,
  ),
  P(
    'Coconut Milk Baby Wash',
    'nimbu',
    4,
    299,
    349,
    units(30),
    'U',
    [0, 48],
    'Tear-free · 200 ml',
    [7],
  ),
  P(
    'Tear-Free Hibiscus Shampoo',
    'nimbu',
    4,
    279,
    279,
    units(25),
    'U',
    [0, 48],
    'Mild hibiscus and shikakai · 200 ml',
    [7],
  ),
  P(
    'Kesar Ubtan Bath Powder',
    'nimbu',
    4,
    199,
    249,
    units(20),
    'U',
    [1, 24],
    'Chickpea, saffron, turmeric · 100 g',
    [7, 4],
  ),
  P(
    'Shea Baby Lotion',
    'nimbu',
    4,
    329,
    399,
    units(18),
    'U',
    [0, 48],
    '24-hour moisture · 200 ml',
    [7],
  ),
  P(
    'Hooded Bath Towel',
    'sapna',
    4,
    549,
    699,
    units(15),
    'U',
    [0, 24],
    'Bamboo terry · animal hood',
    [1, 6],
  ),
  P(
    'Natural Mosquito Roll-on',
    'nimbu',
    4,
    199,
    199,
    units(50),
    'U',
    [6, 48],
    'Citronella and lemongrass · 8 ml',
    [7],
  ),
  P(
    'Baby Nail Care Kit',
    'nimbu',
    4,
    249,
    299,
    units(22),
    'U',
    [0, 24],
    'Clipper, scissors, file and tweezers',
    [3],
  ),
  P(
    'Bath Tub with Seat',
    'sapna',
    4,
    1499,
    1899,
    units(6),
    'U',
    [0, 18],
    'Anti-slip base · drain plug',
    [],
  ),
  // feeding
  P(
    'Sprouted Ragi Porridge Mix (300 g)',
    'annapurna',
    5,
    249,
    299,
    units(40),
    'U',
    [6, 24],
    'No added sugar or salt',
    [1, 4, 5],
    true,
  ),
  P(
    'Multigrain Cereal with Almonds',
    'annapurna',
    5,
    299,
    349,
    units(35),
    'U',
    [6, 36],
    'Jowar, rice, moong and almonds · 300 g',
    [1, 4],
  ),
  P(
    'Stainless Steel Sipper',
    'annapurna',
    5,
    549,
    649,
    units(20),
    'U',
    [6, 36],
    'Soft spout · 250 ml',
    [5],
  ),
  P(
    'Silicone Suction Bowl & Spoon',
    'annapurna',
    5,
    449,
    599,
    units(25),
    'U',
    [6, 36],
    'Food-grade silicone · microwave safe',
    [],
  ),
  P(
    'Anti-Colic Feeding Bottle 250 ml',
    'annapurna',
    5,
    399,
    449,
    units(30),
    'U',
    [0, 12],
    'Vented nipple · BPA free',
    [3],
  ),
  P(
    'Manual Breast Pump',
    'annapurna',
    5,
    1299,
    1599,
    units(8),
    'U',
    [-3, 12],
    'Soft massage cushion · quiet',
    [3],
  ),
  P(
    'Nursing Pillow',
    'sapna',
    5,
    999,
    1299,
    units(10),
    'U',
    [-3, 12],
    'Removable cotton cover',
    [3, 6],
  ),
  P(
    'Fruit Nibbler (Pack of 2)',
    'annapurna',
    5,
    249,
    249,
    units(0),
    'U',
    [6, 24],
    'Silicone mesh · teether handle',
    [],
  ),
  P(
    'Moong Dal Khichdi Mix',
    'annapurna',
    5,
    199,
    229,
    units(30),
    'U',
    [8, 36],
    'Rice, moong and vegetables · 250 g',
    [1, 4],
  ),
  // toys & books
  P(
    'Channapatna Wooden Rattle',
    'khel',
    6,
    349,
    449,
    units(20),
    'U',
    [0, 12],
    'Ivory wood · natural lac colours',
    [4, 6],
  ),
  P(
    'Wooden Stacking Rings',
    'khel',
    6,
    499,
    599,
    units(15),
    'U',
    [6, 24],
    '6 rings · chunky base',
    [4, 8],
  ),
  P(
    'Pull-Along Elephant',
    'khel',
    6,
    699,
    899,
    units(10),
    'U',
    [12, 36],
    'Wheels that wobble the trunk',
    [4, 6],
    true,
  ),
  P(
    'Shape Sorter Cube',
    'khel',
    6,
    799,
    999,
    units(12),
    'U',
    [12, 36],
    '12 shapes · sliding lid',
    [8],
  ),
  P(
    'Cloth Book: My First Colours',
    'kahaani',
    6,
    399,
    499,
    units(25),
    'U',
    [0, 12],
    'Crinkle pages · washable',
    [3, 6],
  ),
  P(
    'Panchatantra Board Book',
    'kahaani',
    6,
    299,
    350,
    units(30),
    'U',
    [12, 48],
    '5 short fables · thick pages',
    [4],
  ),
  P(
    'Hindi Varnamala Board Book',
    'kahaani',
    6,
    249,
    299,
    units(20),
    'U',
    [18, 48],
    'Swar and vyanjan with pictures',
    [4],
  ),
  P(
    'Neem Wood Teether',
    'khel',
    6,
    299,
    349,
    units(18),
    'U',
    [3, 12],
    'Untreated neem wood',
    [1, 4],
  ),
  P(
    'Musical Spinning Top',
    'khel',
    6,
    449,
    449,
    units(9),
    'U',
    [12, 48],
    'Press to spin · hums softly',
    [],
  ),
  P(
    'Floating Bath Boats',
    'khel',
    6,
    399,
    499,
    units(14),
    'U',
    [6, 36],
    'Set of 3 · stackable',
    [6],
  ),
  // nursery & bedding
  P(
    'Muslin Swaddle Wraps (Pack of 3)',
    'sapna',
    7,
    899,
    1199,
    units(20),
    'U',
    [0, 6],
    '120 × 120 cm · breathable',
    [1, 3, 5],
  ),
  P(
    'Bedding Set with Mosquito Net',
    'sapna',
    7,
    1499,
    1999,
    units(8),
    'U',
    [0, 12],
    'Mattress, pillow, bolsters and net',
    [3, 6],
  ),
  P(
    'Mustard Seed Rai Pillow',
    'sapna',
    7,
    299,
    349,
    units(25),
    'U',
    [0, 12],
    'Shapes the head gently',
    [3, 4],
  ),
  P(
    'Cotton Cradle Jhula Cloth',
    'sapna',
    7,
    1199,
    1399,
    units(5),
    'U',
    [0, 12],
    'With steel spring and hook',
    [4],
  ),
  P(
    'Quilted Dohar Blanket',
    'sapna',
    7,
    999,
    1299,
    sized(['Cot', 'Single Bed'], [6, 0]),
    'U',
    [0, 48],
    'Three-layer mulmul dohar',
    [1, 4],
  ),
  P(
    'Moon Night Lamp',
    'sapna',
    7,
    649,
    799,
    units(12),
    'U',
    [0, 48],
    'Warm light · USB rechargeable',
    [6],
  ),
  P(
    'Cotton Sleeping Bag',
    'sapna',
    7,
    1099,
    1299,
    sized(['0-6M', '6-18M', '18-36M'], [4, 0, 3]),
    'U',
    [0, 36],
    '1.0 TOG · two-way zip',
    [1],
  ),
];

/** which size chart a product's sizes use */
function chartFor(stock: Stock): number | null {
  if (!('sizes' in stock)) return null;
  if (stock.sizes === CLOTHES) return 1;
  if (stock.sizes === TODDLER) return 2;
  if (stock.sizes === SHOES) return 3;
  if (stock.sizes === DIAPER) return 4;
  return 5;
}

const SIZE_CHARTS: { inc_id: number; name: string; table: string[][] }[] = [
  {
    inc_id: 1,
    name: 'Baby clothing',
    table: [
      ['Size', 'Height (cm)', 'Weight (kg)', 'Chest (cm)'],
      ['0-3M', '50-62', '3-6', '40-43'],
      ['3-6M', '62-68', '6-8', '43-45'],
      ['6-12M', '68-80', '8-10', '45-48'],
      ['12-18M', '80-86', '10-11.5', '48-50'],
      ['18-24M', '86-92', '11.5-13', '50-52'],
    ],
  },
  {
    inc_id: 2,
    name: 'Toddler clothing',
    table: [
      ['Size', 'Height (cm)', 'Chest (cm)', 'Waist (cm)'],
      ['1-2Y', '80-92', '48-52', '46-48'],
      ['2-3Y', '92-98', '52-54', '48-50'],
      ['3-4Y', '98-104', '54-56', '50-52'],
    ],
  },
  {
    inc_id: 3,
    name: 'Footwear',
    table: [
      ['Size', 'Foot length (cm)', 'Age'],
      ['0-6M', '9.5-11', 'crawling'],
      ['6-12M', '11-12.5', 'standing'],
      ['12-18M', '12.5-13.5', 'first steps'],
      ['18-24M', '13.5-14.5', 'walking'],
    ],
  },
  {
    inc_id: 4,
    name: 'Diapers',
    table: [
      ['Size', 'Weight (kg)'],
      ['NB', 'up to 5'],
      ['S', '4-8'],
      ['M', '7-12'],
      ['L', '9-14'],
      ['XL', '12-17'],
    ],
  },
  {
    inc_id: 5,
    name: 'Bedding',
    table: [
      ['Size', 'Dimensions (cm)'],
      ['Cot', '100 × 140'],
      ['Single Bed', '150 × 220'],
      ['0-6M', '70 long'],
      ['6-18M', '90 long'],
      ['18-36M', '110 long'],
    ],
  },
];

const TYPE_NOTES: Record<number, readonly string[]> = {
  1: [
    'Soft, breathable fabric that is kind to sensitive skin',
    'Machine wash cold, dry in shade',
    'Nickel-free press buttons and flat seams',
  ],
  2: [
    'Flexible, anti-skid sole for a natural walk',
    'Cushioned insole and padded collar',
    'Wipe clean with a damp cloth',
  ],
  3: [
    'Dermatologically tested',
    'Free of latex, parabens and fragrance',
    'Store in a cool, dry place',
  ],
  4: [
    'Dermatologically tested on infant skin',
    'No parabens, sulphates or mineral oil',
    'For external use only; patch test before first use',
  ],
  5: [
    'Food-grade, BPA-free materials',
    'Wash before first use',
    'Always feed under adult supervision',
  ],
  6: [
    'Tested for child safety (IS 9873)',
    'Non-toxic colours and finishes',
    'Rounded edges, no small detachable parts',
  ],
  7: ['Pre-washed for softness', 'Azo-free dyes', 'Gentle machine wash, do not bleach'],
};

function descrHtml(p: Product, brand: Brand): string {
  const notes = TYPE_NOTES[p.type] ?? [];
  return [
    `<p><strong>${p.name}</strong> by ${brand.name}. ${p.details}.</p>`,
    `<ul>${notes.map((n) => `<li>${n}</li>`).join('')}</ul>`,
    `<p>${brand.descr}. Every piece is checked by the Tembly Care team before it is listed.</p>`,
  ].join('');
}

export interface CatalogueRows {
  merchants: NewRow<'merchants'>[];
  item_types: NewRow<'item_types'>[];
  tags: NewRow<'tags'>[];
  size_charts: NewRow<'size_charts'>[];
  items: NewRow<'items'>[];
  inventories: NewRow<'inventories'>[];
  bundles: NewRow<'bundles'>[];
  bundle_items: NewRow<'bundle_items'>[];
  filter_recs: NewRow<'filter_recs'>[];
}

const BUNDLES: {
  name: string;
  details: string;
  items: number[];
  ages: [number, number];
  brand: string | null;
}[] = [
  {
    name: 'Newborn Starter Kit',
    details: 'Everything for the first weeks home: jhablas, wipes, massage oil and swaddles',
    items: [1, 24, 30, 58],
    ages: [0, 3],
    brand: null,
  },
  {
    name: 'Bath Time Bundle',
    details: 'A gentle, tear-free bath routine with a soft hooded towel',
    items: [31, 32, 34, 35],
    ages: [0, 24],
    brand: 'nimbu',
  },
  {
    name: 'Festive Dress-Up Set',
    details: 'Block-printed kurta and embroidered juttis for Diwali and weddings',
    items: [2, 17],
    ages: [6, 24],
    brand: 'chandni',
  },
  {
    name: 'First Foods Kit',
    details: 'Sprouted ragi, multigrain cereal, a suction bowl and a steel sipper',
    items: [39, 40, 42, 41],
    ages: [6, 24],
    brand: 'annapurna',
  },
  {
    name: 'Play & Learn Box',
    details: 'Wooden stacker and shape sorter with two board books',
    items: [49, 51, 52, 53],
    ages: [12, 36],
    brand: 'khel',
  },
  {
    name: 'Hospital Bag Essentials',
    details: 'Pack it by the 36th week: sleepsuit, diapers, breast pump, swaddles and a rai pillow',
    items: [14, 22, 44, 58, 60],
    ages: [-3, 3],
    brand: null,
  },
];

export const FILTER_RECS = [
  { name: 'Clothing', ids: '1' },
  { name: 'Footwear', ids: '2' },
  { name: 'Diapering', ids: '3' },
  { name: 'Bath & Skin', ids: '4' },
  { name: 'Feeding', ids: '5' },
  { name: 'Toys & Books', ids: '6' },
  { name: 'Nursery', ids: '7' },
  { name: 'Dress Up & Walk', ids: '1,2' },
  { name: 'Everyday Care', ids: '3,4,' },
];

export function itemCode(id: number): string {
  return `TMB-${String(id).padStart(3, '0')}`;
}

export function buildCatalogue(pictures: PictureBook, now: number): CatalogueRows {
  const brandId = new Map(BRANDS.map((b, i) => [b.key, i + 1]));
  const merchants = BRANDS.map((b, i) => {
    const s = slug(b.name);
    const hue = hueOf(b.name);
    return {
      inc_id: i + 1,
      merchant_name: b.name,
      logo: pictures.add({
        path: `catalogue/brands/${s}-logo-${BRAND_ART[b.key] ?? 'shopping-bags'}.png`,
        kind: 'logo',
        title: b.name,
        art: [BRAND_ART[b.key] ?? 'shopping-bags'],
        hue,
        width: 300,
        height: 300,
      }),
      descr: b.descr,
      descr_img: pictures.add({
        path: `catalogue/brands/${s}-banner.jpg`,
        kind: 'scene',
        title: b.name,
        subtitle: b.descr,
        hue,
        width: 900,
        height: 450,
      }),
      story: b.story,
      dt_created: now - (400 - i * 10) * 86400,
    };
  });

  const size_charts = SIZE_CHARTS.map((c) => ({
    inc_id: c.inc_id,
    name: c.name,
    chart: pictures.add({
      path: `catalogue/charts/${slug(c.name)}.png`,
      kind: 'chart',
      title: `Size chart · ${c.name}`,
      hue: 28,
      width: 800,
      height: 120 + c.table.length * 70,
      table: c.table,
    }),
  }));

  const items: NewRow<'items'>[] = [];
  const inventories: NewRow<'inventories'>[] = [];
  let inventoryId = 1;
  PRODUCTS.forEach((p, index) => {
    const id = index + 1;
    const brand = BRANDS.find((b) => b.key === p.brand);
    const merchant = brandId.get(p.brand);
    const type = ITEM_TYPES.find((t) => t.inc_id === p.type);
    if (!brand || merchant === undefined || !type) throw new Error(`bad product ${p.name}`);
    const code = itemCode(id);
    const hue = (hueOf(p.name) + p.type * 40) % 360;
    const { art, count } = PRODUCT_ART[id] ?? { art: [TYPE_ART[p.type] ?? 'wrapped-gift'] };
    const tint = COLOURWAY_TYPES.has(p.type) ? (hueOf(`${p.name}${brand.name}`) * 7) % 360 : 0;
    // the carousel: the product, a second colourway or the product alone, a
    // close-up; the product stays the subject of every view
    const views: Pick<PictureSpec, 'layout' | 'tint' | 'art' | 'count'>[] = [
      { layout: count ? 'pack' : 'hero', count, art, tint },
      {
        layout: 'hero',
        art: art.slice(0, 1),
        tint: COLOURWAY_TYPES.has(p.type) ? tint + 140 : tint,
      },
      { layout: 'closeup', art, tint },
    ];
    const photos = views.map((view, n) =>
      pictures.add({
        // the subject is in the file name: new art is a new file, never a stale one kept
        path: `catalogue/items/${code.toLowerCase()}-${art[0] ?? 'pack'}-p${n + 1}.jpg`,
        kind: 'product',
        title: p.name,
        hue: (hue + n * 25) % 360,
        width: 600,
        height: 600,
        ...view,
      }),
    );
    items.push({
      inc_id: id,
      code,
      name: p.name,
      details: p.details,
      image: photos.join(','),
      type: p.type,
      merchant_id: merchant,
      mrp: p.mrp,
      mlp: p.mlp,
      status: 1,
      tags: p.tags.join(','),
      gender: p.gender,
      rating: id % 9 === 0 ? null : 3.5 + ((id * 7) % 15) / 10,
      num_ratings: id % 9 === 0 ? 0 : 4 + ((id * 37) % 220),
      descr: descrHtml(p, brand),
      chart: chartFor(p.stock),
      start_age: p.ages[0],
      end_age: p.ages[1],
      potm: p.potm ? 1 : 0,
      dt_created: now - (200 - id) * 86400,
    });
    if ('units' in p.stock) {
      inventories.push({
        inc_id: inventoryId++,
        item_id: id,
        size: 'Units',
        quantity: p.stock.units,
        warehouse_id: 0,
        sort_order: 0,
      });
    } else {
      const { sizes, qty } = p.stock;
      sizes.forEach((size, i) => {
        inventories.push({
          inc_id: inventoryId++,
          item_id: id,
          size,
          quantity: qty[i] ?? 0,
          warehouse_id: 0,
          sort_order: i,
        });
      });
    }
  });

  const bundles: NewRow<'bundles'>[] = [];
  const bundle_items: NewRow<'bundle_items'>[] = [];
  let bundleItemId = 1;
  BUNDLES.forEach((b, index) => {
    const id = index + 1;
    const members = b.items.map((itemId) => {
      const item = items[itemId - 1];
      if (!item) throw new Error(`bundle ${b.name}: no item ${itemId}`);
      return item;
    });
    const mlp = members.reduce((sum, item) => sum + item.mlp, 0);
    const plain = members.reduce((sum, item) => sum + item.mrp, 0);
    // bundles sell about 12% under the items bought one by one, ending in 9
    const mrp = Math.floor((plain * 0.88) / 10) * 10 + 9;
    const s = slug(b.name);
    const hue = hueOf(b.name);
    const memberArt = members.map((item) => {
      const art = PRODUCT_ART[item.inc_id as number]?.art[0];
      return art ?? TYPE_ART[item.type] ?? 'wrapped-gift';
    });
    // its products together, then the same group on another backdrop with the gift box
    const images = [memberArt, [...memberArt, 'wrapped-gift']].map((art, n) =>
      pictures.add({
        path: `catalogue/bundles/${s}-${artKey(art)}-p${n + 1}.jpg`,
        kind: 'product',
        title: b.name,
        hue: (hue + (n + 1) * 30) % 360,
        width: 600,
        height: 600,
        layout: 'group',
        art,
      }),
    );
    bundles.push({
      inc_id: id,
      code: `BND-${String(id).padStart(2, '0')}`,
      name: b.name,
      merchant_id: b.brand ? (brandId.get(b.brand) ?? null) : null,
      images: images.join(','),
      cover: pictures.add({
        path: `catalogue/bundles/${s}-cover-${artKey(memberArt)}.jpg`,
        kind: 'scene',
        title: b.name,
        hue,
        width: 900,
        height: 450,
        layout: 'group',
        art: memberArt,
      }),
      details: b.details,
      mrp,
      mlp,
      discount: Math.round(((mlp - mrp) / mlp) * 100),
      st_age: b.ages[0],
      end_age: b.ages[1],
      rating: 4 + (id % 4) / 5,
      num_ratings: 12 + id * 9,
      status: 1,
      dt_created: now - (90 - id * 7) * 86400,
    });
    members.forEach((item, position) => {
      bundle_items.push({
        inc_id: bundleItemId++,
        bundle_id: id,
        item_id: item.inc_id as number,
        position,
      });
    });
  });

  const filter_recs = FILTER_RECS.map((f, i) => ({
    id: i + 1,
    name: f.name,
    ids: f.ids,
    image: pictures.add({
      path: `catalogue/categories/${slug(f.name)}-art.jpg`,
      kind: 'scene',
      title: f.name,
      art: FILTER_ART[f.name] ?? ['shopping-bags'],
      hue: hueOf(f.name),
      width: 500,
      height: 500,
    }),
    sort_order: i,
  }));

  return {
    merchants,
    item_types: ITEM_TYPES.map((t, i) => ({ inc_id: t.inc_id, name: t.name, sort_order: i })),
    tags: TAGS.map((t) => ({ ...t })),
    size_charts,
    items,
    inventories,
    bundles,
    bundle_items,
    filter_recs,
  };
}
