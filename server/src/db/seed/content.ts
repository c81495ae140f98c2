// Articles ("tips"), their authors and the two-level category tree, the daily
// tip pool and the feed's announcements.
import type { NewRow } from '../types.ts';

import { articleArt, CATEGORY_ART } from './art.ts';
import { hueOf, type PictureBook, slug } from './pictures.ts';

/**
 * One day in seconds, the unit the date arithmetic in buildContent works in. The caller's now
 * therefore has to be in seconds as well. With a millisecond value, the oldest article's offset of
 * 126 days, 10,886,400, would shrink to about three hours.
 */
const DAY = 86400;

/**
 * An author has no id field here: buildContent numbers them by position, starting at 1, and
 * articles refer to them by that number. An article with author 3 therefore belongs to the third
 * entry, the obstetrician. Add new authors at the end, because inserting or reordering entries
 * hands existing articles to someone else with no compile error. The as const makes the list
 * read-only and keeps the exact strings as types.
 */
const AUTHORS = [
  {
    fname: 'Priya',
    lname: 'Raman',
    email: 'priya.raman@tembly.in',
    descr: 'Paediatrician, MD (Paediatrics), 14 years of practice in Chennai',
  },
  {
    fname: 'Anjali',
    lname: 'Deshpande',
    email: 'anjali.deshpande@tembly.in',
    descr: 'International board-certified lactation consultant, Pune',
  },
  {
    fname: 'Sameer',
    lname: 'Kulkarni',
    email: 'sameer.kulkarni@tembly.in',
    descr: 'Obstetrician and gynaecologist, DNB, Mumbai',
  },
  {
    fname: 'Farah',
    lname: 'Khan',
    email: 'farah.khan@tembly.in',
    descr: 'Paediatric nutritionist and mother of two, Hyderabad',
  },
  {
    fname: 'Neha',
    lname: 'Bhatt',
    email: 'neha.bhatt@tembly.in',
    descr: 'Early-childhood educator and Montessori trainer, Ahmedabad',
  },
] as const;

/**
 * One node of the category tree, stored as a flat list in which a child points to its parent by
 * id. The code relies on there being just two levels: whether parent is null is the only thing
 * that decides if a node is treated as a group or as a place for articles. A third level would
 * need a different test in buildContent.
 */
interface Category {
  /**
   * Written out by hand rather than taken from the position, so moving an entry changes its
   * sort_order but not its identity. The same number is the key into CATEGORY_SECTIONS,
   * TIP_PRODUCTS and CATEGORY_ART and the value of Article.category. Renumbering a category means
   * changing all of these together, since a key that no longer matches falls back to a default
   * instead of failing.
   */
  id: number;
  /**
   * Besides being the label, the name feeds slug for the picture path and hueOf for the picture's
   * hue. Renaming a category therefore changes what is asked of the picture book as well as the
   * text. Two categories whose names give the same slug would ask for the same path, because the
   * id is not part of it.
   */
  name: string;
  /**
   * Null marks a top-level group, and a number is the id of the group above. Sleep, for example,
   * has id 7 and parent 2, which puts it under Newborn Care. The compiler accepts any number, so a
   * parent id that is not in the list goes unnoticed here and is copied to parent_tag as it
   * stands.
   */
  parent: number | null;
  /**
   * Search words in a single string, separated by commas with no space after them. A tag may
   * itself hold a space, as in "hospital bag,nursery,birth plan", which is three tags, so only the
   * comma separates. The string goes into the row unchanged.
   */
  tags: string;
}

/** top level 1-4 hold categories; 5-15 hold articles */
export const CATEGORIES: readonly Category[] = [
  { id: 1, name: 'Pregnancy', parent: null, tags: 'pregnancy,trimester,birth' },
  { id: 2, name: 'Newborn Care', parent: null, tags: 'newborn,sleep,bath,crying' },
  { id: 3, name: 'Feeding & Nutrition', parent: null, tags: 'feeding,breastfeeding,solids,meals' },
  { id: 4, name: 'Health & Development', parent: null, tags: 'health,vaccines,milestones,illness' },
  { id: 5, name: 'Trimester Guide', parent: 1, tags: 'trimester,antenatal' },
  { id: 6, name: 'Preparing for Baby', parent: 1, tags: 'hospital bag,nursery,birth plan' },
  { id: 7, name: 'Sleep', parent: 2, tags: 'sleep,naps,routine' },
  { id: 8, name: 'Bathing & Skin Care', parent: 2, tags: 'bath,massage,skin' },
  { id: 9, name: 'Crying & Soothing', parent: 2, tags: 'colic,crying,soothing' },
  { id: 10, name: 'Breastfeeding', parent: 3, tags: 'breastfeeding,latch,pumping' },
  { id: 11, name: 'Starting Solids', parent: 3, tags: 'weaning,solids,first foods' },
  { id: 12, name: 'Toddler Meals', parent: 3, tags: 'toddler,meals,picky eating' },
  { id: 13, name: 'Vaccinations', parent: 4, tags: 'vaccines,immunisation' },
  { id: 14, name: 'Milestones', parent: 4, tags: 'milestones,play,speech' },
  { id: 15, name: 'Common Illnesses', parent: 4, tags: 'fever,cold,diarrhoea' },
];

/** shared closing sections per category, so every article ends with practical guidance */
const CATEGORY_SECTIONS: Record<number, [string, string][]> = {
  5: [
    [
      'Your antenatal check-ups',
      'Most obstetricians in India see you every four weeks until 28 weeks, every two weeks until 36 weeks and weekly after that. Carry your antenatal card, previous scan reports and a list of questions to every visit.',
    ],
    [
      'Call your doctor at once if',
      'you have bleeding or leaking fluid, a severe headache with blurred vision, swelling of the face or hands, fever, or if your baby moves less than usual after 28 weeks.',
    ],
  ],
  6: [
    [
      'Keep it simple',
      'Babies need far less than the shopping lists suggest: a safe place to sleep, clothes that are easy to change, a way to keep them clean and a lot of cuddles. Buy the basics first and add the rest once you know your baby.',
    ],
    [
      'A note for partners',
      'Share the preparation. Learn the route to the hospital, keep the car seat fitted and the phone numbers saved, and plan who will handle meals and visitors in the first two weeks.',
    ],
  ],
  7: [
    [
      'Safe sleep, every sleep',
      'Place your baby on the back on a firm, flat mattress with no pillows, bumpers or soft toys. Keep the room comfortably cool, dress the baby in one layer more than you wear, and share the room, not the bed, for the first six months.',
    ],
    [
      'When to talk to your doctor',
      'Speak to your paediatrician if your baby snores loudly, pauses in breathing during sleep, is very hard to wake, or if poor sleep comes with poor feeding or weight loss.',
    ],
  ],
  8: [
    [
      'Gentle on the skin',
      'Newborn skin is thinner than ours and loses water quickly. Use lukewarm water, a mild tear-free wash, pat dry instead of rubbing and moisturise the folds of the neck, arms and thighs.',
    ],
    [
      'When to see the doctor',
      'A rash with fever, blisters, yellow crusts, skin that looks very yellow, or a rash that does not fade when you press a glass against it needs a doctor the same day.',
    ],
  ],
  9: [
    [
      'Look after yourself too',
      'Hours of crying wear down even the calmest parent. If you feel overwhelmed, put the baby down safely in the cot, step out for a few minutes and breathe. Ask your partner, a grandparent or a friend to take a turn.',
    ],
    [
      'Never shake a baby',
      'Shaking can cause serious brain injury in seconds. If the crying becomes too much, it is always safer to put the baby down and walk away for a moment.',
    ],
  ],
  10: [
    [
      'Getting help early',
      "Most feeding problems are easier to fix in the first week. A lactation consultant can watch a feed, check the latch and the baby's mouth, and suggest positions that work for your body.",
    ],
    [
      'Signs your baby is getting enough',
      'Six or more wet nappies a day after the fifth day, yellow stools, swallowing sounds during feeds and steady weight gain at check-ups are the best signs that feeding is going well.',
    ],
  ],
  11: [
    [
      'Textures, step by step',
      'Start with smooth purées and move to mashed, then soft lumps and finger foods by nine to ten months. Babies who meet lumps late are more likely to refuse them later.',
    ],
    [
      'Foods to avoid in the first year',
      "Skip honey, added salt and sugar, whole nuts, and cow's milk as a main drink. Offer nut butters thinly spread instead of whole nuts, and cook eggs until the yolk is firm.",
    ],
  ],
  12: [
    [
      'Family meals matter',
      'Toddlers learn to eat by watching you. Sit together at least once a day, serve the same food in toddler-sized portions and let your child decide how much to eat from what you offer.',
    ],
    [
      'When to ask for help',
      'Talk to your paediatrician if your child eats fewer than twenty foods in all, gags or vomits often with new textures, or is not growing along their curve.',
    ],
  ],
  13: [
    [
      'Keep the card safe',
      'Bring the vaccination card to every visit and take a photo of it after each dose. The schedule recommended by the Indian Academy of Pediatrics is available on <a href="https://iapindia.org">iapindia.org</a>; your paediatrician will tailor it to your child.',
    ],
    [
      'After the shot',
      'Mild fever, fussiness and a sore spot are common for a day or two. Offer extra feeds and cuddles. Call the doctor for a fever above 102°F, crying for more than three hours, or swelling that spreads.',
    ],
  ],
  14: [
    [
      'Every child has their own pace',
      'Milestones come as ranges, not dates. Premature babies are measured from their due date until about two years. What matters most is steady progress from month to month.',
    ],
    [
      'When to check with a doctor',
      'Ask your paediatrician if your child loses a skill they had, does not respond to sounds or their name, or is well behind the range for their age in more than one area.',
    ],
  ],
  15: [
    [
      'Fluids first',
      'Most common childhood illnesses are viral and get better on their own in a few days. Keep your child drinking: breast milk or formula for babies, plus water, ORS, coconut water or dal water for older children.',
    ],
    [
      'Danger signs',
      'See a doctor at once for fast or difficult breathing, a baby under three months with any fever, fewer than four wet nappies in a day, unusual drowsiness, a fit, or a rash that does not fade on pressing.',
    ],
  ],
};

/**
 * The source form of an article, before buildContent turns it into a tips row. It has no id,
 * because the id comes from the place in ARTICLES. The text is kept in parts (intro, heading,
 * points) so that html can lay out every article the same way and add the sections shared by its
 * category.
 */
interface Article {
  title: string;
  subheading: string;
  /**
   * Id of a leaf category, 5 to 15 in the present tree. It selects the closing sections, the
   * linked products and the artwork, and it becomes the row's maintags. A top-level id such as 2
   * would compile, but it has no entry in CATEGORY_SECTIONS or TIP_PRODUCTS, so the article would
   * end without shared advice and have no products.
   */
  category: number;
  /**
   * Start and end of the age range in months, lower number first. Birth is 0 and pregnancy counts
   * down to it with negative numbers, so [-9, -6] is the first trimester and [-3, 0] the last. The
   * present articles run from -9 to 48. Nothing checks the order, and a swapped pair would be
   * written to the row swapped.
   */
  ages: [number, number];
  /**
   * Copied to the row unchanged. The literal union is the only check on it: a 3 is rejected when
   * compiling, which also catches some cases where this argument and author are swapped in a call
   * to A.
   */
  parent_type: 0 | 1 | 2;
  /**
   * Position in AUTHORS counted from 1, not a zero-based index. It becomes author_id without a
   * lookup, so 0 or 6 would compile and yield a tip that points at no author row.
   */
  author: number;
  /**
   * Placed inside a paragraph tag by html exactly as written, so it is markup rather than plain
   * text. Quotes and apostrophes are fine there, but a literal less-than sign or ampersand has to
   * be written as an HTML entity.
   */
  intro: string;
  heading: string;
  /**
   * Each string becomes one list item, in the order given. Every present article has three, but
   * html takes any number, and an empty array would leave an empty list under the heading.
   */
  points: string[];
  /**
   * Optional because A has no parameter for it. All entries in ARTICLES are made with A, so the
   * field is absent on every one and buildContent fills in 'U'. To set it for one article, spread
   * the result, as in { ...A(...), gender: 'F' }, rather than adding another positional argument
   * to A.
   */
  gender?: 'U' | 'M' | 'F';
}

/**
 * Builds an Article from positional arguments, which keeps the long list below free of repeated
 * keys. The price is that order carries the meaning. Title and subheading, or intro and heading,
 * can be swapped without a compile error. The two numbers before the intro are parent_type and
 * then author: swapping 2, 3 fails because 3 is no valid parent_type, but swapping 2, 1 compiles
 * and changes both values.
 */
const A = (
  title: string,
  subheading: string,
  category: number,
  ages: [number, number],
  parent_type: 0 | 1 | 2,
  author: number,
  intro: string,
  heading: string,
  points: string[],
): Article => ({ title, subheading, category, ages, parent_type, author, intro, heading, points });

/**
 * Position decides identity: the first entry becomes tip 1 and the last of the 42 becomes tip 42.
 * DAILY_POOL refers to these numbers, and the picture paths and creation dates are derived from
 * them. Add new articles at the end, even if that breaks the grouping by category. An entry
 * inserted at the top would make pool id 9 mean the article before the newborn sleep one. Grouping
 * has no effect on the code, since the category is read from each entry.
 */
export const ARTICLES: readonly Article[] = [
  // pregnancy: trimester guide
  A(
    'Your First Trimester, Week by Week',
    'What changes in your body and what to eat',
    5,
    [-9, -6],
    2,
    3,
    "The first twelve weeks are when your baby's organs form, and also when many mothers feel their worst: tired, queasy and emotional. Knowing what is normal makes it easier to rest without worrying.",
    'What helps in the first trimester',
    [
      'Start folic acid (usually 5 mg) as soon as you know, ideally before you conceive.',
      'Eat small meals every two to three hours; dry toast, khakhra or a banana before getting up eases morning sickness.',
      'Book your dating scan between 6 and 9 weeks and the NT scan between 11 and 14 weeks.',
    ],
  ),
  A(
    'Coping with Morning Sickness',
    'Simple food and routine changes that really help',
    5,
    [-9, -6],
    2,
    3,
    'Nausea affects seven in ten pregnant women and is worst between weeks 8 and 12. It rarely harms the baby, but it can make daily life hard.',
    'Try these first',
    [
      'Ginger tea, lemon water or jeera water sipped through the day.',
      'Avoid long gaps without food; keep roasted chana or makhana in your bag.',
      'Tell your doctor if you cannot keep fluids down for a day: you may need medicine or a drip.',
    ],
  ),
  A(
    'The Second Trimester: Feeling Your Baby Move',
    'From quickening to the anomaly scan',
    5,
    [-6, -3],
    2,
    3,
    'Between 18 and 22 weeks most mothers feel the first flutters, and energy often returns. This is a good time to plan, exercise and enjoy the pregnancy.',
    'Important this trimester',
    [
      "The anomaly scan at 18 to 20 weeks checks your baby's organs in detail.",
      'A glucose tolerance test between 24 and 28 weeks screens for gestational diabetes.',
      'Start sleeping on your left side and use a pillow between your knees.',
    ],
  ),
  A(
    'Third Trimester Checklist',
    'Counting kicks, packing the bag and spotting labour',
    5,
    [-3, 0],
    0,
    3,
    'The last weeks are about growth: your baby will nearly double in weight. You will see your doctor more often, and it is time to learn the signs of labour.',
    'Things to do now',
    [
      "From 28 weeks, notice your baby's pattern of movement every day and report any slowing at once.",
      'Learn the difference between Braxton Hicks tightenings and regular contractions.',
      'Keep your hospital bag and documents ready by 36 weeks.',
    ],
  ),
  A(
    'Eating Well for Two',
    'An Indian plate for a healthy pregnancy',
    5,
    [-9, 0],
    2,
    4,
    'You do not need to eat for two, but you do need to eat well for two. From the second trimester you need only about 350 extra calories a day, roughly one extra roti with dal and a glass of milk.',
    'Build your plate',
    [
      'Iron: green leafy vegetables, rajma, chana, jaggery and dates, taken with a source of vitamin C.',
      'Protein at every meal: dal, paneer, curd, eggs, fish or chicken.',
      'Avoid raw papaya, unpasteurised milk, undercooked meat and more than two cups of tea or coffee a day.',
    ],
  ),
  // preparing for baby
  A(
    'Packing Your Hospital Bag',
    'What you, your partner and your baby will need',
    6,
    [-3, 0],
    0,
    3,
    'Pack your bag by 36 weeks so you are not hunting for socks between contractions. Keep it near the door with the file of reports and your ID.',
    'The essentials',
    [
      'For you: loose front-opening kurtas, maternity pads, nursing bras, slippers and a water bottle with a straw.',
      'For the baby: four jhablas or onesies, caps, mittens, socks, two swaddles and newborn diapers.',
      'Papers: antenatal card, scan reports, insurance card and the hospital registration slip.',
    ],
  ),
  A(
    'Getting the Nursery Ready',
    'A safe sleeping corner in any home',
    6,
    [-3, 0],
    1,
    5,
    'You do not need a separate room. A cot or a cradle next to your bed, a changing spot and a little storage are enough for the first months.',
    'Setting it up',
    [
      'Choose a cot with bars no more than 6 cm apart and a mattress that fits snugly.',
      'Keep the cot away from windows, curtain cords and direct fan draughts.',
      "A mosquito net over the cot is safer than coils, vaporisers or sprays in a baby's room.",
    ],
  ),
  A(
    "A Father's Guide to the Big Day",
    'How partners can help during labour and after',
    6,
    [-3, 0],
    1,
    1,
    'Partners often feel helpless in the labour room, but you can make a real difference: timing contractions, speaking for your partner and holding the baby skin to skin.',
    'What you can do',
    [
      'Know the route to the hospital and keep fuel in the car from 36 weeks.',
      'Learn the breathing your partner practised and remind her of it between contractions.',
      'Take the first calls and messages so she can rest and feed.',
    ],
  ),
  // sleep
  A(
    'How Much Should My Newborn Sleep?',
    'Understanding sleep in the first three months',
    7,
    [0, 3],
    0,
    1,
    'Newborns sleep 14 to 17 hours a day, but in short stretches of two to four hours. Their body clocks are not yet set to day and night, so frequent waking is normal and protects them.',
    'Helping day and night fall into place',
    [
      'Keep daytime feeds bright and chatty, night feeds dim and quiet.',
      'Watch for sleepy cues such as yawning and staring, and settle the baby before over-tiredness sets in.',
      'A warm bath, a feed and a lullaby make a simple bedtime routine from six weeks.',
    ],
  ),
  A(
    'Swaddling Safely',
    'When swaddling helps and when to stop',
    7,
    [0, 3],
    0,
    1,
    'A snug swaddle calms the startle reflex and helps many newborns sleep longer. Done the wrong way, it can overheat a baby or harm the hips.',
    'Swaddle the right way',
    [
      'Use a thin muslin wrap; in Indian summers a light cotton layer is plenty.',
      'Keep it firm around the chest but loose around the hips so the legs can bend and move.',
      'Stop swaddling as soon as your baby starts trying to roll, usually around three to four months.',
    ],
  ),
  A(
    'Settling into a Nap Routine',
    'Naps from four to twelve months',
    7,
    [3, 12],
    0,
    5,
    'Between four and twelve months most babies move from four naps to two. Regular naps make nights easier, not harder.',
    'A rough guide',
    [
      'At 4 to 6 months: three naps, with about two hours of awake time between them.',
      'At 6 to 9 months: two or three naps; drop the late-afternoon nap when bedtime gets hard.',
      'At 9 to 12 months: two naps, morning and early afternoon.',
    ],
  ),
  A(
    'Bedtime for Toddlers',
    'Why one to three year olds fight sleep, and what works',
    7,
    [12, 36],
    0,
    5,
    'Toddlers need 11 to 14 hours of sleep including a nap, but their new independence makes bedtime a battle. A predictable routine helps them feel in control.',
    'A calm bedtime',
    [
      'Keep the same order every night: dinner, bath, pyjamas, brushing, a story, lights out.',
      'Offer small choices, such as which pyjamas or which book, instead of asking whether they want to sleep.',
      'Switch off screens at least an hour before bed.',
    ],
  ),
  // bathing & skin
  A(
    "Your Baby's First Bath",
    'A step-by-step guide for nervous parents',
    8,
    [0, 3],
    0,
    1,
    'Until the umbilical stump falls off, usually in one to two weeks, a sponge bath is enough. After that, a tub bath two or three times a week keeps your baby clean.',
    'Step by step',
    [
      'Gather everything first: towel, clean clothes, diaper, mild wash and a cotton ball for the eyes.',
      'Test the water with your elbow; it should feel warm, not hot, about 37°C.',
      'Support the head and neck with one arm at all times and never leave the baby alone, even for a second.',
    ],
  ),
  A(
    'The Traditional Oil Massage',
    'Benefits, oils and how to do it safely',
    8,
    [0, 12],
    2,
    1,
    'Daily malish before the bath is a loving tradition in most Indian homes. Gentle massage can help babies sleep, relax and bond with you.',
    'Massage safely',
    [
      'Choose a light oil such as coconut or sunflower; avoid mustard oil on newborn skin and never put oil in the nose or ears.',
      'Warm the oil in your palms, not on a flame.',
      'Use gentle strokes and stop if your baby cries or turns away.',
    ],
  ),
  A(
    'Dealing with Diaper Rash',
    'Prevent it, treat it, and know when it is more',
    8,
    [0, 24],
    0,
    1,
    'Almost every baby gets diaper rash at some point. Moisture, friction and new foods are common causes, and most rashes clear in three to four days with simple care.',
    'What helps',
    [
      'Change diapers as soon as they are wet or dirty and give diaper-free time every day.',
      'Clean with water and a soft cloth, pat dry, and apply a thick layer of zinc oxide cream.',
      'A bright red rash with spots around the edges may be a yeast infection that needs a prescription cream.',
    ],
  ),
  A(
    'Prickly Heat and Summer Skin',
    'Keeping babies comfortable in the heat',
    8,
    [0, 48],
    0,
    1,
    'Tiny red bumps on the neck, back and chest in summer are usually prickly heat, caused by blocked sweat glands. Cooling the skin is the cure.',
    'Keep cool',
    [
      'Dress your baby in loose, light cotton and skip the extra layers.',
      'A lukewarm bath and air-drying help more than powders.',
      'Keep the room airy; a fan pointed at the wall rather than the baby moves air without chilling.',
    ],
  ),
  // crying & soothing
  A(
    'Why Is My Baby Crying?',
    'A checklist for the hardest hours',
    9,
    [0, 6],
    0,
    1,
    "Crying is your baby's only language. In the first weeks most crying means hunger, a wet diaper, tiredness, or simply wanting to be held.",
    'Run through the list',
    [
      'Hunger: feed on demand, and look for early cues such as rooting and sucking on hands.',
      'Discomfort: check the diaper, clothing tags, and whether the baby is too hot or too cold.',
      'Over-tiredness: a dim room, a swaddle and gentle rocking can help.',
    ],
  ),
  A(
    'Understanding Colic',
    'When a healthy baby cries for hours',
    9,
    [0, 6],
    0,
    1,
    'Colic is crying for more than three hours a day, three days a week, in an otherwise healthy baby. It often peaks at six weeks and settles by three to four months.',
    'Soothing a colicky baby',
    [
      'Hold the baby upright or tummy-down along your forearm.',
      'Try white noise, a gentle car ride, or a walk in a baby carrier.',
      'Keep a feeding and crying diary to share with your paediatrician.',
    ],
  ),
  A(
    'Teething: Signs and Soothing',
    'What to expect when the first teeth appear',
    9,
    [3, 12],
    0,
    4,
    'The first teeth usually appear between six and ten months, most often the two lower front teeth. Teething can make babies drool, chew and wake more at night.',
    'Comfort that works',
    [
      'Let your baby chew on a cold, clean teether or a chilled washcloth.',
      'Rub the gums gently with a clean finger.',
      'Teething does not cause high fever or diarrhoea; see a doctor if these appear.',
    ],
  ),
  A(
    'Separation Anxiety',
    'Why your baby cries when you leave the room',
    9,
    [6, 24],
    0,
    5,
    'Around eight months babies realise you exist even when out of sight, and they protest loudly when you go. It is a sign of a healthy attachment.',
    'Making goodbyes easier',
    [
      'Practise short separations at home: step into the next room while talking.',
      'Keep goodbyes short and cheerful, and always say goodbye instead of slipping away.',
      'Leave a familiar toy or a piece of your clothing with the baby.',
    ],
  ),
  // breastfeeding
  A(
    'Getting the Latch Right',
    'The key to comfortable breastfeeding',
    10,
    [0, 3],
    2,
    2,
    'A good latch protects your nipples and helps your baby drink well. Pain that lasts through a feed is a sign that the latch needs adjusting.',
    'Signs of a good latch',
    [
      "The baby's mouth is wide open with the lips flanged outwards.",
      'More of the areola shows above the top lip than below the bottom lip.',
      "You hear swallowing, and the baby's cheeks stay round rather than dimpling in.",
    ],
  ),
  A(
    'How Often Should I Feed?',
    'Feeding on demand in the early weeks',
    10,
    [0, 3],
    2,
    2,
    'Newborns feed eight to twelve times in 24 hours, often in clusters in the evening. Frequent feeding is how your milk supply builds.',
    'A few guidelines',
    [
      'Wake a sleepy newborn for a feed if more than three hours have passed during the day.',
      'Let the baby finish the first breast before offering the second.',
      'Growth spurts at about three weeks, six weeks and three months bring a few days of extra feeds.',
    ],
  ),
  A(
    'Pumping and Storing Breast Milk',
    'For working mothers and shared feeds',
    10,
    [0, 12],
    2,
    2,
    'Expressing milk lets someone else feed the baby and keeps your supply going when you return to work.',
    'Storage times',
    [
      'At room temperature (below 25°C): up to four hours.',
      'In the refrigerator: up to four days, at the back, not in the door.',
      'In the freezer: up to six months; thaw in the fridge or in warm water, never in a microwave.',
    ],
  ),
  A(
    'Breastfeeding Support for Dads',
    'How partners make breastfeeding work',
    10,
    [0, 6],
    1,
    2,
    'Mothers whose partners support breastfeeding are more likely to keep going. You cannot feed the baby, but you can do almost everything else.',
    'Ways to help',
    [
      'Bring water and a snack to every feed, and take over burping and diaper changes.',
      'Handle visitors and household chores in the first weeks.',
      'Learn the signs of a good latch so you can help spot problems early.',
    ],
  ),
  // starting solids
  A(
    'Starting Solids at Six Months',
    'Signs of readiness and first foods',
    11,
    [6, 9],
    0,
    4,
    "Breast milk or formula meets all your baby's needs for six months. After that, iron and other nutrients from food become important.",
    'Is your baby ready?',
    [
      'Sits with support and holds the head steady.',
      'Shows interest in your food and opens the mouth when a spoon comes near.',
      'Has lost the tongue-thrust reflex that pushes food out.',
    ],
  ),
  A(
    'Ten First Foods from an Indian Kitchen',
    'Simple, traditional and nutritious',
    11,
    [6, 12],
    0,
    4,
    'You do not need jars or packets. Many traditional foods are ideal first foods when cooked soft and mashed well.',
    'Start with these',
    [
      'Moong dal water, then thick moong dal khichdi with a little ghee.',
      'Ragi porridge, mashed banana, steamed and mashed apple or pear.',
      'Mashed sweet potato, pumpkin or carrot; later curd and soft idli.',
    ],
  ),
  A(
    'Baby-Led Weaning, the Indian Way',
    'Finger foods your baby can feed themselves',
    11,
    [6, 12],
    0,
    4,
    'In baby-led weaning your baby feeds themselves soft finger foods from the start. It works well with Indian meals, as long as textures are safe.',
    'Safe finger foods',
    [
      'Soft-cooked vegetable sticks, about the size of an adult finger.',
      'Small, soft idlis, dosa strips and well-cooked paneer.',
      'Avoid whole grapes, nuts, popcorn and hard raw vegetables, which can cause choking.',
    ],
  ),
  A(
    'How Much Should My Baby Eat?',
    'Portions from six to twelve months',
    11,
    [6, 12],
    0,
    4,
    'Babies are good at knowing when they are full. Offer food two or three times a day at first, and let your baby set the pace.',
    'A rough guide',
    [
      'At 6 to 8 months: two to three tablespoons, two or three times a day, plus milk feeds.',
      'At 9 to 11 months: half a katori three times a day plus one or two snacks.',
      'Milk remains the main food until one year.',
    ],
  ),
  // toddler meals
  A(
    'Feeding a Picky Toddler',
    'Calm strategies for mealtime battles',
    12,
    [12, 36],
    0,
    4,
    'Between one and three, growth slows and appetites shrink. Many toddlers suddenly refuse foods they loved. This is normal, and pressure usually makes it worse.',
    'What works',
    [
      'Offer new foods next to familiar ones, and expect ten or more tries before acceptance.',
      'Serve small portions and let your child ask for more.',
      'Keep meals to about twenty minutes and avoid screens at the table.',
    ],
  ),
  A(
    'Healthy Snacks for Toddlers',
    'Quick ideas from the Indian pantry',
    12,
    [12, 48],
    0,
    4,
    'Toddlers have small stomachs and need two or three snacks a day. Good snacks are mini meals, not treats.',
    'Snack ideas',
    [
      'Roasted makhana, poha with peanuts ground fine, or besan chilla strips.',
      'Fruit with curd, or a banana with a thin spread of peanut butter.',
      'Homemade ragi or wheat laddoos with jaggery in place of sugar.',
    ],
  ),
  A(
    'From Bottle to Cup',
    'Weaning off the bottle after one year',
    12,
    [12, 24],
    0,
    4,
    'Using a bottle beyond about 18 months can harm teeth and reduce appetite for food. Moving to an open cup or a straw cup is easier than you think.',
    'Making the switch',
    [
      'Offer a cup with meals from nine months so it becomes familiar.',
      'Drop one bottle at a time, starting with the daytime ones.',
      'Never put your child to bed with a bottle of milk.',
    ],
  ),
  // vaccinations
  A(
    'Vaccinations in the First Year',
    "Your baby's immunisation schedule explained",
    13,
    [0, 12],
    0,
    1,
    'Vaccines protect your baby from serious illnesses such as measles, whooping cough and polio. Most are given in the first year, when babies are most vulnerable.',
    'The main visits',
    [
      'At birth: BCG, OPV and hepatitis B.',
      'At 6, 10 and 14 weeks: DTP, polio, Hib, hepatitis B, rotavirus and pneumococcal vaccines.',
      'At 9 months: MMR; at 12 months: hepatitis A.',
    ],
  ),
  A(
    'Making Injections Less Painful',
    'Comfort measures for vaccine day',
    13,
    [0, 24],
    0,
    1,
    'Vaccine shots hurt for a moment, but there is a lot you can do to make them easier for your baby and for you.',
    'Tips for the visit',
    [
      'Breastfeed or offer a bottle during or right after the shot.',
      'Hold your baby skin to skin, or upright on your lap, instead of lying them down.',
      'Stay calm; babies pick up on your stress.',
    ],
  ),
  A(
    'Booster Doses for Toddlers',
    'Vaccines between 15 months and 4 years',
    13,
    [12, 48],
    0,
    1,
    'Protection from some vaccines fades, so boosters keep your child safe as they start playschool and meet more children.',
    'Coming up',
    [
      'At 15 months: MMR second dose and varicella.',
      'At 16 to 18 months: DTP, polio and Hib boosters.',
      'Typhoid conjugate vaccine is usually given between 9 and 24 months.',
    ],
  ),
  // milestones
  A(
    'Milestones in the First Three Months',
    'Smiles, coos and a steadier head',
    14,
    [0, 3],
    0,
    5,
    'In the first three months your baby goes from a curled-up newborn to a smiling, cooing little person who follows you with their eyes.',
    'What to look for',
    [
      'A social smile by about six to eight weeks.',
      'Lifting the head during tummy time by three months.',
      'Turning towards sounds and following faces.',
    ],
  ),
  A(
    'Tummy Time, Made Fun',
    'Building strength from day one',
    14,
    [0, 6],
    0,
    5,
    'Babies sleep on their backs, so tummy time while awake builds neck, shoulder and back muscles and prevents flat spots on the head.',
    'How to do it',
    [
      'Start with a minute or two, a few times a day, on your chest or a mat.',
      'Lie down face to face with your baby and talk or sing.',
      'Work up to about an hour a day in total by three months.',
    ],
  ),
  A(
    'Crawling, Standing, Walking',
    'Motor milestones from 6 to 18 months',
    14,
    [6, 18],
    0,
    5,
    'Between six and eighteen months babies learn to sit, crawl, pull up and take their first steps. The order and timing vary a lot.',
    'Encouraging movement',
    [
      'Give plenty of floor time on a safe, clean surface.',
      'Let your baby go barefoot indoors to build balance.',
      'Skip baby walkers: they delay walking and cause many injuries.',
    ],
  ),
  A(
    'Talking with Your Toddler',
    'Helping language grow from one to three',
    14,
    [12, 36],
    0,
    5,
    'Most children say their first words around their first birthday and put two words together by two. Talking, reading and singing every day make a big difference.',
    'Everyday language boosters',
    [
      'Name things as you do them: "Now we wash your hands".',
      'Read together every day, pointing at pictures and waiting for your child to point too.',
      'Speak your home language freely; children easily learn two or three languages.',
    ],
  ),
  A(
    'Play Ideas for Three to Four Year Olds',
    'Learning through play at home',
    14,
    [36, 48],
    0,
    5,
    'Pre-schoolers learn best through play: pretending, building, drawing and moving. You do not need expensive toys.',
    'Try these',
    [
      'Pretend play with a toy kitchen or old utensils.',
      'Sorting games with buttons, beans or coloured blocks.',
      'Outdoor play: running, climbing, ball games and dancing.',
    ],
  ),
  // common illnesses
  A(
    'Fever in Babies and Children',
    'When to worry and when to wait',
    15,
    [0, 48],
    0,
    1,
    "A fever is the body's way of fighting an infection. In most children it is not dangerous in itself, but the cause and the child's overall condition matter.",
    'Managing fever at home',
    [
      'A temperature above 100.4°F (38°C) is a fever; use a digital thermometer under the arm.',
      'Paracetamol in the right dose for weight can make your child comfortable; never give aspirin.',
      'Any fever in a baby under three months needs a doctor the same day.',
    ],
  ),
  A(
    'Colds and Coughs',
    'Helping your child breathe easier',
    15,
    [0, 48],
    0,
    1,
    'Young children get six to eight colds a year, especially once they start daycare or playschool. Most clear in a week to ten days.',
    'Comfort care',
    [
      'Saline nose drops and gentle suction clear a blocked nose before feeds.',
      'Steam in a closed bathroom can ease congestion; never leave a child near hot water.',
      'Cough syrups are not recommended for children under four.',
    ],
  ),
  A(
    'Diarrhoea and Dehydration',
    'Why ORS matters most',
    15,
    [0, 48],
    0,
    1,
    'Loose motions are common in young children and usually caused by a virus. The real danger is dehydration, which ORS prevents.',
    'What to do',
    [
      'Give ORS after every loose stool: 50 to 100 ml for babies, 100 to 200 ml for older children.',
      'Continue breastfeeding and normal meals; do not starve the child.',
      'Zinc for 14 days, as prescribed, shortens the illness.',
    ],
  ),
];

/**
 * Tip ids, meaning positions in ARTICLES counted from 1, so 9 is the newborn sleep article and 40
 * the one on fever. The list is used twice: a tip in it gets pushed set to 1, and each entry
 * yields a daily_tips row whose priority follows the order here. An id above 42 would produce a
 * daily row without a matching tip, and a repeated id would produce two daily rows with different
 * priorities.
 */
const DAILY_POOL = [1, 4, 9, 13, 14, 17, 21, 25, 26, 29, 32, 36, 38, 40];

/**
 * Product ids to link to every article of a category, keyed by category id. The link is per
 * category, not per article: all four sleep articles get 58, 63, 64 and 14. A product may appear
 * under several categories, as 58 does under 6, 7 and 9. Nothing here checks that the ids exist,
 * so they have to be kept in step with the product data. An id repeated within one list would give
 * duplicate link rows.
 */
const TIP_PRODUCTS: Record<number, number[]> = {
  5: [44, 45],
  6: [58, 22, 59, 60],
  7: [58, 63, 64, 14],
  8: [30, 31, 35, 27],
  9: [58, 48, 55],
  10: [44, 45, 43],
  11: [39, 40, 42, 47],
  12: [41, 47, 40],
  13: [36, 37],
  14: [49, 51, 50, 21],
  15: [36, 27, 34],
};

/**
 * The finished rows, grouped under the names of their tables. The groups depend on each other
 * through ids that are already fixed: tips point to authors and maintags, while tip_products and
 * daily_tips point to tips. Whoever stores them must keep the ids as given, because freshly
 * assigned ones would break these links.
 */
export interface ContentRows {
  authors: NewRow<'authors'>[];
  maintags: NewRow<'maintags'>[];
  /**
   * One row per article. The category is held as text in maintags and the age range is held twice,
   * once as a string and once as two numbers, so a change to a row after it is built has to update
   * both forms.
   */
  tips: NewRow<'tips'>[];
  /**
   * A many-to-many link between tips and products, with a running number of its own. The present
   * data gives 138 rows, which is the number of articles in each category times the number of
   * products listed for it, added up.
   */
  tip_products: NewRow<'tip_products'>[];
  daily_tips: NewRow<'daily_tips'>[];
  feed_modals: NewRow<'feed_modals'>[];
}

/**
 * Formats one end of an age range. The sign is kept, so -9 gives "-9M" and 0 gives "0M".
 * buildContent joins two of these with a colon, which makes "-9M:-6M" for the first article.
 * Months are never turned into years, so four years reads "48M".
 */
function ageText(months: number): string {
  return `${months}M`;
}

/**
 * Assembles the article body from its own parts, then the sections shared by its category, then
 * the medical disclaimer, which is added last for every article. Strings are inserted without
 * escaping, and the link in the shared vaccination section relies on that. Text passed in must
 * therefore already be valid HTML and must come from authored content like the constants above.
 */
function html(a: Article): string {
  // All leaf categories have an entry with two sections at present. The fallback covers a category
  // added without one: the article then goes straight from its list to the disclaimer, where
  // spreading undefined into the array would throw.
  const closing = CATEGORY_SECTIONS[a.category] ?? [];
  // One array element per block, joined with newlines, so an article with two shared sections
  // comes out as six lines. The points are joined with an empty string on purpose: an array placed
  // directly in a template string is joined with commas, and those would show up between the list
  // items.
  return [
    `<p>${a.intro}</p>`,
    `<h3>${a.heading}</h3>`,
    `<ul>${a.points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    ...closing.map(([h, p]) => `<h3>${h}</h3><p>${p}</p>`),
    '<p><em>This article is for general information and does not replace advice from your own doctor.</em></p>',
  ].join('\n');
}

/**
 * Turns the constants above into rows and registers the artwork for them along the way. It writes
 * nothing to the database; the caller gets plain arrays. Pictures are requested in a fixed order,
 * authors, categories, tips and then announcements, with 5 + 15 + 42 + 3 = 65 calls to
 * pictures.add. The value each call returns goes into the row's img or image column. now is passed
 * in, in seconds, and the clock is never read here, so one run can share a single reference time.
 */
export function buildContent(pictures: PictureBook, now: number): ContentRows {
  // The id i + 1 is what Article.author counts on, so it must stay in step with the order of
  // AUTHORS. The picture path is built from the full name, which means two authors with the same
  // name would share a path. The hue is based on the last name alone, so authors with the same
  // surname would pass the same input to hueOf.
  const authors = AUTHORS.map((a, i) => ({
    id: i + 1,
    email: a.email,
    fname: a.fname,
    lname: a.lname,
    descr: a.descr,
    img: pictures.add({
      path: `content/authors/${slug(`${a.fname} ${a.lname}`)}.png`,
      kind: 'avatar',
      title: `${a.fname} ${a.lname}`,
      hue: hueOf(a.lname),
      width: 256,
      height: 256,
    }),
  }));
  // Here the id comes from the category itself and the index is used only for sort_order, which
  // starts at 0. Sleep therefore has inc_id 7 and sort_order 6. The end column is derived from
  // parent: 0 for the four groups and 1 for the eleven leaves. A category missing from
  // CATEGORY_ART gets the open book motif instead of an undefined art value.
  const maintags = CATEGORIES.map((c, i) => ({
    inc_id: c.id,
    maintag: c.name,
    tags: c.tags,
    parent_tag: c.parent,
    end: c.parent === null ? 0 : 1,
    image: pictures.add({
      path: `content/categories/${slug(c.name)}-art.jpg`,
      kind: 'scene',
      title: c.name,
      art: CATEGORY_ART[c.id] ?? ['open-book'],
      hue: hueOf(c.name),
      width: 500,
      height: 500,
    }),
    sort_order: i,
  }));
  // Must run before the product links are built, because those are made by walking over these
  // finished rows. The age columns all come from the same pair, so "0M:3M" always sits next to
  // age_start 0 and age_end 3. Creation dates lie three days apart and rise with the id: tip 1 is
  // dated 42 * 3 = 126 days before now and tip 42 three days before, so none falls in the future.
  const tips = ARTICLES.map((a, i) => {
    // Used four times: as the row key, in the picture path, as the second argument to articleArt
    // and for the lookup in DAILY_POOL. Having the id in the path keeps pictures apart even if two
    // articles share a title. Editing a title still changes the path and the hue, because both are
    // also built from the title.
    const id = i + 1;
    return {
      inc_id: id,
      tip: a.title,
      subheading: a.subheading,
      content: html(a),
      age: `${ageText(a.ages[0])}:${ageText(a.ages[1])}`,
      age_start: a.ages[0],
      age_end: a.ages[1],
      gender: a.gender ?? 'U',
      parent_type: a.parent_type,
      maintags: String(a.category),
      image: pictures.add({
        path: `content/tips/${id}-${slug(a.title)}-art.jpg`,
        kind: 'article',
        title: a.title,
        art: articleArt(a.category, id),
        hue: hueOf(a.title),
        width: 800,
        height: 450,
      }),
      pushed: DAILY_POOL.includes(id) ? 1 : 0,
      author_id: a.author,
      // newest first in id order would look odd; spread them over the past months
      dt_created: now - (ARTICLES.length - i) * 3 * DAY,
    };
  });
  // The type is spelled out because an empty array literal gives the compiler nothing to check the
  // pushed rows against. The other row arrays are inferred from their contents and are only
  // compared with ContentRows at the return, so a wrong column type there is reported far from the
  // row that caused it.
  const tip_products: NewRow<'tip_products'>[] = [];
  tips.forEach((t) => {
    // maintags was stored as text, so it is turned back into a number to find the products. This
    // works only while a tip has one category: a value such as "7,9" would become NaN, find no
    // entry and silently leave the tip without products. The array length before the push gives
    // ids without gaps across all tips. Tip 1 takes rows 1 and 2, and tip 6 starts at row 11,
    // after five tips with two products each.
    for (const item_id of TIP_PRODUCTS[Number(t.maintags)] ?? [])
      tip_products.push({ inc_id: tip_products.length + 1, tip_id: t.inc_id, item_id });
  });
  // Announcements are written out in full, with explicit ids and fixed hues rather than values
  // derived from position or title. Their dates are offsets from now (30, 5 and 150 days back), so
  // they keep the same age whenever the seed is run. The data deliberately differs from row to
  // row: only the first has guest set to 1, and only the last has active set to 0, which gives
  // both values of each flag.
  const feed_modals = [
    {
      id: 1,
      heading: 'Welcome to Tembly!',
      text: 'Create your free account to keep a journal of every little moment, save articles and consult a paediatrician from home.',
      img: pictures.add({
        path: 'banners/welcome.jpg',
        kind: 'scene',
        title: 'Welcome to Tembly',
        subtitle: 'Articles, shop and doctors for your little one',
        hue: 28,
        width: 800,
        height: 500,
      }),
      guest: 1,
      active: 1,
      dt_created: now - 30 * DAY,
    },
    {
      id: 2,
      heading: 'Winter Care Week',
      text: 'Up to 30% off on woollens, massage oils and bedding. Use code TEMBLY50 for an extra ₹50 off.',
      img: pictures.add({
        path: 'banners/winter-care.jpg',
        kind: 'scene',
        title: 'Winter Care Week',
        subtitle: 'Up to 30% off',
        hue: 210,
        width: 800,
        height: 500,
      }),
      guest: 0,
      active: 1,
      dt_created: now - 5 * DAY,
    },
    {
      id: 3,
      heading: 'Monsoon Sale',
      text: 'The monsoon sale has ended.',
      img: pictures.add({
        path: 'banners/monsoon-sale.jpg',
        kind: 'scene',
        title: 'Monsoon Sale',
        hue: 190,
        width: 800,
        height: 500,
      }),
      guest: 0,
      active: 0,
      dt_created: now - 150 * DAY,
    },
  ];
  // The daily rows are made here because they need only the pool. Priority counts down from the
  // length of the list, so the first entry, tip 1, gets 14 and the last, tip 40, gets 1. Adding an
  // id at the end raises the priority of all earlier entries by one but keeps their relative
  // order.
  return {
    authors,
    maintags,
    tips,
    tip_products,
    daily_tips: DAILY_POOL.map((tip_id, i) => ({
      inc_id: i + 1,
      tip_id,
      priority: DAILY_POOL.length - i,
    })),
    feed_modals,
  };
}
