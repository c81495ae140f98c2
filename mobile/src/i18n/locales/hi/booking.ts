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
  doctor: {
    experience: 'अनुभव',
    years: '{{years}}+ साल',
    location: 'जगह',
    about: 'डॉक्टर के बारे में',
  },
};

export default hi;
