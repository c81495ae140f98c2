import type { Texts } from '../../types';
import type en from '../en/auth';

const hi: Texts<typeof en> = {
  intro: {
    label: 'परिचय',
    slide: '{{count}} में से स्लाइड {{index}}',
    next: 'आगे',
    done: 'हो गया',
    articles: {
      title: 'लेख पढ़ें',
      text: 'अनुभवी माँओं और बच्चों के डॉक्टरों के लिखे लेख पढ़ें',
    },
    shop: {
      title: 'सामान और बंडल ख़रीदें',
      text: 'आपके और आपके बच्चे के लिए ख़ास चुने गए ब्रांड से ख़रीदारी करें',
    },
    growth: {
      title: 'बच्चे की बढ़त पर नज़र रखें',
      text: 'हमारे टूल से अपने बच्चे की बढ़त का हिसाब रखें',
    },
    doctor: {
      title: 'अनुभवी शिशु रोग विशेषज्ञ से बात करें',
      text: 'दिन में कभी भी बच्चों के विशेषज्ञ डॉक्टर से सलाह लें',
    },
  },
  login: {
    username: 'ईमेल',
    password: 'पासवर्ड',
    forgot: 'पासवर्ड भूल गए?',
    submit: 'लॉग इन',
    noAccount: 'अकाउंट नहीं है?',
    clickHere: 'यहाँ बनाएँ',
    or: 'या',
    guest: 'मेहमान के तौर पर आगे बढ़ें',
  },
  signup: {
    fname: 'पहला नाम',
    lname: 'उपनाम',
    email: 'ईमेल',
    password: 'पासवर्ड',
    phone: 'फ़ोन',
    iAm: 'मैं बच्चे का/की हूँ',
    less: 'कम दिखाएँ',
    otherOptions: 'और विकल्प',
    next: 'आगे',
    phoneInvalid: 'अपना 10 अंकों का मोबाइल नंबर डालें',
    parent: {
      M: 'पापा',
      F: 'मम्मी',
      U: 'चाचा/मामा',
      A: 'चाची/मौसी',
      GP: 'दादा-दादी',
      FR: 'दोस्त',
    },
  },
  otp: {
    sentTo: 'इस नंबर पर भेजा गया 6 अंकों का कोड डालें \n ',
    confirm: 'पुष्टि करें',
    resend: 'OTP फिर से भेजें',
  },
  forgot: {
    email: 'अपना ईमेल डालें',
    getOtp: 'OTP पाएँ',
    notFound: 'इस ईमेल से कोई अकाउंट नहीं मिला',
  },
  account: {
    email: 'ईमेल',
    password: 'पासवर्ड',
    signUp: 'साइन अप करें',
  },
  kid: {
    happy: 'पेरेंटिंग का सफ़र मुबारक',
    happyTitle: 'पेरेंटिंग का सफ़र मुबारक!',
    expecting: 'क्या जल्द ही आपके घर नन्हा मेहमान आने वाला है?',
    fname: 'बच्चे का पहला नाम',
    lname: 'बच्चे का उपनाम',
    gender: 'आपका बच्चा लड़का है या लड़की?',
    expectedDob: 'जन्म की संभावित तारीख़',
    dob: 'बच्चे की जन्मतिथि',
    pickBirthday: 'जन्मतिथि चुनें',
    done: 'हो गया',
    M: 'लड़का',
    F: 'लड़की',
  },
};
export default hi;
