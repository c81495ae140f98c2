import type { Texts } from '../../types';
import type en from '../en/shop';

const hi: Texts<typeof en> = {
  tiles: {
    categories: 'श्रेणियाँ',
    bundles: 'बंडल',
    potm: 'इस महीने के प्रोडक्ट',
    brands: 'ब्रांड',
    giftCards: 'गिफ़्ट कार्ड',
  },
  curatedFor: '{{name}} के लिए ख़ास चुने गए',
  shareItem: 'शेयर करें',
  less: 'एक कम करें',
  more: 'एक और जोड़ें',
  sizeChart: '(साइज़ चार्ट)',
  selectSize: 'साइज़ चुनें',
  all: 'सभी',
  clearFilters: 'फ़िल्टर हटाएँ',
  ratings: '{{count}} रेटिंग',
  smiley: 'मुस्कान',
  careApproved: 'यह प्रोडक्ट Tembly Care से जाँचा-परखा है',
  whatIsCare: 'Tembly Care क्या है?',
  description: 'विवरण',
  cancellationPolicy: 'ऑर्डर कैंसिल करने की नीति',
  refundPolicy: 'रिफ़ंड की नीति',
  close: 'बंद करें',
  addToCart: 'कार्ट में डालें',
  removeFromCart: 'कार्ट से हटाएँ',
  soldOut: 'स्टॉक ख़त्म',
  cardButton: {
    'Add to Cart': 'कार्ट में डालें',
    'Sold Out': 'स्टॉक ख़त्म',
    'Added to Cart': 'कार्ट में है',
    'SELECT SIZE': 'साइज़ चुनें',
  },
  quantityTooLow: 'मात्रा 1 से कम नहीं हो सकती',
  quantityTooHigh: 'मात्रा 5 से ज़्यादा नहीं हो सकती',
  sheets: {
    care: {
      title: 'Tembly Care के बारे में',
      text: 'Tembly Care वाले प्रोडक्ट Tembly के विशेषज्ञों ने जाँचे हैं और ख़ास आपके लिए चुने हैं।',
    },
    cancellation: {
      title: 'ऑर्डर कैंसिल करने की नीति',
      text: 'पेमेंट हो जाने के बाद ऑर्डर कैंसिल नहीं किया जा सकता।',
    },
    refund: {
      title: 'वापसी की नीति',
      text: 'अगर आपको टूटा या ख़राब प्रोडक्ट मिले, तो डिलीवरी के 7 दिनों के अंदर हमसे संपर्क करें, हम उसका हल निकालेंगे।',
    },
  },
  Filter: 'फ़िल्टर',
  Sort: 'क्रम',
  percentOff: '{{percent}}% की छूट',
  filterSections: {
    Brands: 'ब्रांड',
    Category: 'श्रेणी',
    Age: 'उम्र',
    Gender: 'लिंग',
  },
};
export default hi;
