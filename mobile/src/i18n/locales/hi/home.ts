import type { Texts } from '../../types';
import type en from '../en/home';

const hi: Texts<typeof en> = {
  productsForYou: 'आपके लिए प्रोडक्ट',
  seeMoreProducts: 'और प्रोडक्ट देखें',
  topArticle: 'आज का ख़ास लेख',
  article: 'लेख',
  shareArticle: 'लेख शेयर करें',
  bookmark: 'लेख सहेजें',
  removeBookmark: 'सहेजे गए से हटाएँ',
  readMore: 'पूरा पढ़ें',
  like: 'पसंद करें',
  unlike: 'पसंद हटाएँ',
  search: 'खोजें',
  nothingFound: 'कुछ नहीं मिला',
  loading: 'लोड हो रहा है',
  banner: { bundles: 'बंडल', journal: 'जर्नल', consult: 'डॉक्टरी सलाह' },
  tabs: { products: 'प्रोडक्ट', bundles: 'बंडल', articles: 'लेख' },
  prompt: { products: 'खोजने के लिए कुछ शब्द लिखें', articles: 'खोजने के लिए कुछ शब्द लिखें' },
  noMatch: 'माफ़ कीजिए, इन शब्दों से मिलता कोई सामान नहीं मिला',
  missing: {
    title: 'लेख नहीं मिला',
    text: 'हो सकता है यह लेख हटा दिया गया हो, या लिंक सही न हो।',
    home: 'होम पर जाएँ',
  },
  recentArticles: 'हाल के लेख',
  nextVaccine: {
    title: 'अगला टीका',
    seeAll: 'सभी देखें',
    overdue: '{{date}} से बाकी',
    due: 'अभी लगवाएँ, {{date}} से',
    dueOn: '{{date}} को लगना है',
  },
};
export default hi;
