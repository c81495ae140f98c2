// Hindi names and descriptions of the shop's first products: the clothing the shop opens with and
// the picks a new parent's feed shows. The long description is laid out as the English one is.
import { BRANDS, PRODUCTS } from './catalogue.ts';

/** English name: [Hindi name, Hindi short description]. */
const PRODUCTS_HI: Record<string, readonly [string, string]> = {
  'Organic Cotton Jhabla Set (Pack of 3)': [
    'ऑर्गेनिक कॉटन झबला सेट (3 का पैक)',
    '3 का पैक · 100% ऑर्गेनिक कॉटन',
  ],
  'Muslin Kurta Pyjama Set': ['मलमल कुर्ता-पायजामा सेट', 'हाथ से ब्लॉक-प्रिंट की हुई मलमल'],
  'Block-Print Cotton Frock': ['ब्लॉक-प्रिंट कॉटन फ़्रॉक', 'सांगानेरी प्रिंट · मुलायम कॉटन अस्तर'],
  'Full-Sleeve Romper': ['पूरी बाँह वाला रोम्पर', 'एनवेलप गला · प्रेस बटन'],
  'Newborn Mittens & Booties Set': ['नवजात के लिए मिटन्स और बूटीज़ सेट', 'मिटन्स के 3 जोड़े + बूटीज़ के 3 जोड़े'],
  'Woollen Winter Sweater': ['सर्दियों का ऊनी स्वेटर', 'ऐक्रेलिक और ऊन का मेल · हाथ से बुना'],
  'Lehenga Choli for Little Girls': ['छोटी बच्चियों के लिए लहंगा-चोली', 'गोटा वर्क · कॉटन-सिल्क'],
  'Dhoti Kurta Festive Set': [
    'त्योहार के लिए धोती-कुर्ता सेट',
    'इलास्टिक वाली धोती · शीशे के काम वाला कुर्ता',
  ],
  'Cotton Night Suit (Pack of 2)': ['कॉटन नाइट सूट (2 का पैक)', '2 का पैक · हवादार कॉटन'],
  'Sleeveless Vest (Pack of 5)': ['बिना बाँह की बनियान (5 का पैक)', '5 का पैक · गर्मियों के लिए'],
  'Shorts & Tee Summer Set': ['गर्मियों का शॉर्ट्स और टी-शर्ट सेट', 'स्लब कॉटन · इलास्टिक कमर'],
  'Cotton Socks (Pack of 6)': ['कॉटन मोज़े (6 का पैक)', '6 का पैक · फिसलन-रोधी ग्रिप'],
  'Denim Dungaree with Tee': ['टी-शर्ट के साथ डेनिम डंगरी', 'मुलायम, धुला हुआ डेनिम'],
  'Swaddle Sleepsuit': ['स्वैडल स्लीपसूट', 'ज़िप वाला स्लीपसूट, मुड़ने वाले मिटन्स के साथ'],
  'Anti-Skid Sock Shoes': ['फिसलन-रोधी सॉक शूज़', 'कॉटन की बुनाई · सिलिकॉन डॉट्स'],
  'Pant Style Diapers': ['पैंट स्टाइल डायपर', 'पहनाने में आसान · लीक गार्ड'],
  'Tear-Free Hibiscus Shampoo': ['टियर-फ़्री गुड़हल शैम्पू', 'हल्का गुड़हल और शिकाकाई · 200 ml'],
  'Shea Baby Lotion': ['शिया बेबी लोशन', '24 घंटे नमी · 200 ml'],
  'Bath Tub with Seat': ['सीट वाला बाथ टब', 'फिसलन-रोधी तला · पानी निकालने का प्लग'],
  'Sprouted Ragi Porridge Mix (300 g)': ['अंकुरित रागी दलिया मिक्स (300 g)', 'ऊपर से चीनी या नमक नहीं'],
  'Multigrain Cereal with Almonds': [
    'बादाम वाला मल्टीग्रेन सीरियल',
    'ज्वार, चावल, मूँग और बादाम · 300 g',
  ],
  'Stainless Steel Sipper': ['स्टेनलेस स्टील सिपर', 'मुलायम टोंटी · 250 ml'],
  'Silicone Suction Bowl & Spoon': [
    'सिलिकॉन सक्शन बाउल और चम्मच',
    'फ़ूड-ग्रेड सिलिकॉन · माइक्रोवेव में सुरक्षित',
  ],
  'Moong Dal Khichdi Mix': ['मूँग दाल खिचड़ी मिक्स', 'चावल, मूँग और सब्ज़ियाँ · 250 g'],
  'Wooden Stacking Rings': ['लकड़ी के स्टैकिंग रिंग', '6 रिंग · चौड़ा, मज़बूत बेस'],
  'Quilted Dohar Blanket': ['मलमल की दोहर', 'मलमल की तीन परतों वाली दोहर'],
  'Cotton Sleeping Bag': ['कॉटन स्लीपिंग बैग', '1.0 TOG · दोनों तरफ़ खुलने वाली ज़िप'],
};

/** Item type id: its name, as the shop's tabs show it. */
export const ITEM_TYPES_HI: Record<number, string> = {
  1: 'कपड़े',
  2: 'जूते-चप्पल',
  3: 'डायपर',
  4: 'नहाना और त्वचा',
  5: 'खाना-पीना',
  6: 'खिलौने और किताबें',
  7: 'नर्सरी और बिस्तर',
};

/** Brand key: its one line, in Hindi. Brand names stay as they are. */
const BRAND_LINES_HI: Record<string, string> = {
  lotus: 'तिरुप्पुर से ऑर्गेनिक कॉटन के रोज़मर्रा के कपड़े',
  chandni: 'जयपुरी ब्लॉक प्रिंट में त्योहारों के कपड़े',
  paws: 'आगरा में हाथ से बने, मुलायम तले वाले पहले जूते',
  nimbu: 'केरल से आयुर्वेदिक स्नान और त्वचा की देखभाल',
  drynest: 'पुणे में बने हवादार डायपर',
  khel: 'चन्नपटना के लकड़ी के खिलौने',
  annapurna: 'बेंगलुरु से मिलेट वाला खाना और खिलाने का सामान',
  sapna: 'पानीपत से हथकरघा बिस्तर और नर्सरी का सामान',
  kahaani: 'अंग्रेज़ी और हिंदी में बोर्ड बुक्स',
};

/** Item type: the notes every product of the type lists. */
const TYPE_NOTES_HI: Record<number, readonly string[]> = {
  1: [
    'मुलायम, हवादार कपड़ा, जो नाज़ुक त्वचा पर कोमल रहे',
    'ठंडे पानी में मशीन से धोएँ, छाँव में सुखाएँ',
    'निकल-मुक्त प्रेस बटन और सपाट सिलाई',
  ],
  2: [
    'लचीला, फिसलन-रोधी तला, ताकि चाल सहज रहे',
    'गद्देदार इनसोल और मुलायम किनारा',
    'गीले कपड़े से पोंछकर साफ़ करें',
  ],
  3: ['त्वचा विशेषज्ञों से जाँचा गया', 'लेटेक्स, पैराबेन और ख़ुशबू से मुक्त', 'ठंडी, सूखी जगह पर रखें'],
  4: [
    'शिशु की त्वचा पर त्वचा विशेषज्ञों से जाँचा गया',
    'इसमें पैराबेन, सल्फ़ेट या मिनरल ऑयल नहीं है',
    'सिर्फ़ बाहरी इस्तेमाल के लिए; पहली बार से पहले थोड़ी-सी जगह पर लगाकर देख लें',
  ],
  5: [
    'फ़ूड-ग्रेड, BPA-मुक्त सामग्री',
    'पहली बार इस्तेमाल से पहले धो लें',
    'बच्चे को हमेशा किसी बड़े की निगरानी में खिलाएँ',
  ],
  6: [
    'बच्चों की सुरक्षा के लिए जाँचा गया (IS 9873)',
    'बिना ज़हरीले तत्वों वाले रंग और फ़िनिश',
    'गोल किनारे, कोई छोटा अलग होने वाला हिस्सा नहीं',
  ],
  7: ['मुलायम बनाने के लिए पहले से धुला हुआ', 'एज़ो-मुक्त रंग', 'मशीन में हल्के से धोएँ, ब्लीच न करें'],
};

export interface HindiItem {
  id: number;
  name: string;
  details: string;
  descr: string;
}

/** The Hindi texts of each translated product, by its id (its place in the catalogue). */
export function hindiItems(): HindiItem[] {
  return Object.entries(PRODUCTS_HI).map(([english, [name, details]]) => {
    const index = PRODUCTS.findIndex((p) => p.name === english);
    const product = PRODUCTS[index];
    const brand = BRANDS.find((b) => b.key === product?.brand);
    const line = BRAND_LINES_HI[product?.brand ?? ''];
    if (!product || !brand || !line) throw new Error(`no product or brand for ${english}`);
    const notes = TYPE_NOTES_HI[product.type] ?? [];
    const descr = [
      `<p>${brand.name} का <strong>${name}</strong>। ${details}।</p>`,
      `<ul>${notes.map((n) => `<li>${n}</li>`).join('')}</ul>`,
      `<p>${line}। शॉप में रखने से पहले Tembly Care टीम हर चीज़ की जाँच करती है।</p>`,
    ].join('');
    return { id: index + 1, name, details, descr };
  });
}
