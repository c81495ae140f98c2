import type { Texts } from '../../types';
import type en from '../en/booking';

const hi: Texts<typeof en> = {
  available: 'चुने गए डॉक्टर आपसे वीडियो कॉल पर बात करेंगे',
  couponTitle: 'कूपन कोड डालें',
  couponCode: 'कूपन कोड',
  apply: 'लगाएँ',
  bill: 'बिल का ब्योरा',
  fee: 'परामर्श फ़ीस',
  coupon: 'कूपन',
  total: 'कुल रक़म',
  pay: 'पेमेंट करें',
  noMoneyTaken: 'आपका कोई पैसा नहीं कटा है। आप दोबारा कोशिश कर सकते हैं।',
  card: {
    consult: '{{name}} से परामर्श लें',
    experience: '{{years}} साल का अनुभव',
    pediatrician: 'बच्चों के डॉक्टर - {{hospital}}',
    speaks: 'भाषाएँ: तेलुगु, हिन्दी, अंग्रेज़ी',
    ratings: ' {{rating}}/5 रेटिंग',
    about: '{{name}} के बारे में',
  },
  doctor: {
    experience: 'अनुभव',
    years: '{{years}}+ साल',
    location: 'जगह',
    about: 'डॉक्टर के बारे में',
  },
};

export default hi;
