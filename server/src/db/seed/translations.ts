// Hindi versions of the feed's first articles, the daily pool's articles, the symptoms and the
// shop's first products, so the Hindi app shows Hindi from the first launch. Other article bodies
// and products stay English until translated.
import type { NewRow } from '../types.ts';

import { SYMPTOMS } from './care.ts';
import { hindiArticleBodies, MORE_TIPS_HI } from './hindiArticles.ts';
import { hindiItems, ITEM_TYPES_HI } from './hindiShop.ts';

/** Article id: [title, subheading]. */
const TIPS_HI: Record<number, readonly [string, string]> = {
  1: ['पहली तिमाही, हफ़्ते-दर-हफ़्ते', 'शरीर में क्या बदलता है और क्या खाएँ'],
  2: ['मॉर्निंग सिकनेस से कैसे निपटें', 'खान-पान और दिनचर्या के आसान बदलाव जो सच में काम आते हैं'],
  3: ['दूसरी तिमाही: जब बच्चा हिलने लगे', 'पहली हलचल से लेकर एनॉमली स्कैन तक'],
  4: ['तीसरी तिमाही की चेकलिस्ट', 'बच्चे की हलचल गिनना, बैग तैयार रखना और प्रसव के संकेत पहचानना'],
  5: ['दो लोगों के लिए सही खान-पान', 'सेहतमंद गर्भावस्था के लिए भारतीय थाली'],
  6: ['अस्पताल का बैग तैयार करें', 'आपको, आपके पार्टनर को और बच्चे को क्या-क्या चाहिए'],
  7: ['बच्चे का कमरा तैयार करें', 'किसी भी घर में सुरक्षित सोने की जगह'],
  8: ['बड़े दिन के लिए पिता की गाइड', 'प्रसव के दौरान और बाद में पार्टनर कैसे साथ दें'],
  9: ['नवजात को कितना सोना चाहिए?', 'पहले तीन महीनों की नींद को समझें'],
  13: ['बच्चे का पहला स्नान', 'घबराए माता-पिता के लिए क़दम-दर-क़दम तरीक़ा'],
  14: ['पारंपरिक तेल मालिश', 'फ़ायदे, कौन-सा तेल और सुरक्षित तरीक़ा'],
  17: ['मेरा बच्चा क्यों रो रहा है?', 'सबसे मुश्किल घंटों के लिए एक चेकलिस्ट'],
  21: ['सही तरह से स्तनपान कराना', 'आरामदायक स्तनपान की कुंजी: सही पकड़'],
  25: ['छह महीने पर ठोस आहार की शुरुआत', 'तैयारी के संकेत और पहला खाना'],
  26: ['भारतीय रसोई के दस पहले आहार', 'सादे, पारंपरिक और पौष्टिक'],
  29: ['खाने में नख़रे करने वाले बच्चे को कैसे खिलाएँ', 'खाने के समय की खींचतान के लिए शांत तरीक़े'],
  32: ['पहले साल के टीके', 'आपके बच्चे के टीकों की पूरी समय-सारिणी'],
  36: ['टमी टाइम को मज़ेदार बनाएँ', 'पहले दिन से ताक़त बढ़ाना'],
  38: ['अपने छोटे बच्चे से बातें करें', 'एक से तीन साल में बोलना सीखने में मदद'],
  40: ['बच्चों में बुख़ार', 'कब चिंता करें और कब इंतज़ार करें'],
};

const SYMPTOMS_HI: Record<(typeof SYMPTOMS)[number], string> = {
  Fever: 'बुख़ार',
  Cough: 'खाँसी',
  'Cold & Runny Nose': 'सर्दी और बहती नाक',
  Vomiting: 'उल्टी',
  Diarrhoea: 'दस्त',
  Constipation: 'क़ब्ज़',
  'Skin Rash': 'त्वचा पर दाने',
  'Ear Pain': 'कान में दर्द',
  'Colic & Crying': 'पेट दर्द और रोना',
  'Poor Feeding': 'ठीक से दूध न पीना',
  Teething: 'दाँत निकलना',
  'Sleep Problems': 'नींद की परेशानी',
};

export function buildTranslations(): NewRow<'translations'>[] {
  const rows: Omit<NewRow<'translations'>, 'inc_id'>[] = [];
  for (const [id, [tip, subheading]] of Object.entries({ ...TIPS_HI, ...MORE_TIPS_HI })) {
    rows.push({ entity: 'tips', item_id: Number(id), lang: 'hi', field: 'tip', text: tip });
    rows.push({
      entity: 'tips',
      item_id: Number(id),
      lang: 'hi',
      field: 'subheading',
      text: subheading,
    });
  }
  for (const [id, body] of hindiArticleBodies())
    rows.push({ entity: 'tips', item_id: id, lang: 'hi', field: 'content', text: body });
  for (const item of hindiItems()) {
    for (const field of ['name', 'details', 'descr'] as const)
      rows.push({ entity: 'items', item_id: item.id, lang: 'hi', field, text: item[field] });
  }
  for (const [id, name] of Object.entries(ITEM_TYPES_HI))
    rows.push({ entity: 'item_types', item_id: Number(id), lang: 'hi', field: 'name', text: name });
  SYMPTOMS.forEach((symptom, i) => {
    // symptoms are numbered in list order (see care.ts)
    rows.push({
      entity: 'symptoms',
      item_id: i + 1,
      lang: 'hi',
      field: 'symptom',
      text: SYMPTOMS_HI[symptom],
    });
  });
  return rows.map((row, i) => ({ inc_id: i + 1, ...row }));
}
