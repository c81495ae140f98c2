import type { Texts } from '../../types';
import type en from '../en/common';

const hi: Texts<typeof en> = {
  loading: 'लोड हो रहा है',
  tryAgain: 'फिर से कोशिश करें',
  loadFailure: {
    title: 'यह पेज खुल नहीं पाया',
    text: 'अपना इंटरनेट कनेक्शन देखकर फिर से कोशिश करें। आपने जो कुछ सहेजा है, वह सुरक्षित है।',
  },
  offline: {
    title: 'इंटरनेट कनेक्शन नहीं है',
    text: 'आप इंटरनेट से जुड़े नहीं हैं। देख लें कि वाई-फ़ाई चालू हो और एयरप्लेन मोड बंद हो।',
  },
  language: {
    title: 'भाषा',
    sub: 'ऐप किस भाषा में दिखे',
    en: 'English',
    hi: 'हिन्दी',
  },
  ageMonths_one: '{{count}} महीने का',
  ageMonths_other: '{{count}} महीने का',
  items_one: '{{count}} चीज़',
  items_other: '{{count}} चीज़ें',
  price: '{{amount, money}}',
  guestWishlist: 'विशलिस्ट रखने के लिए लॉग इन या साइन अप करें',
  messages: {
    NOTIFY_ADD_WISHLIST: 'विशलिस्ट में जोड़ दिया',
    NOTIFY_REMOVE_WISHLIST: 'विशलिस्ट से हटा दिया',
    NOTIFY_PARTNER_REQUEST_SENT: 'पार्टनर को जुड़ने का अनुरोध भेज दिया गया',
    NOTIFY_PARTNER_REQUEST_FAILED: 'आपके पार्टनर अभी ऐप पर रजिस्टर नहीं हैं, उनसे रजिस्टर करने को कहें!',
    NOTIFY_PARTNER_REQUEST_REMOVED: 'जुड़ने का अनुरोध हटा दिया गया',
    NOTIFY_PARTNER_REQUEST_REMOVE_FAILED: 'जुड़ने का अनुरोध हटाया नहीं जा सका, फिर से कोशिश करें',
    NOTIFY_OTP_SENT: 'OTP भेज दिया गया!',
    NOTIFY_PARTNER_ACCEPTED: 'अनुरोध स्वीकार किया',
    NOTIFY_PARTNER_REJECTED: 'अनुरोध अस्वीकार किया',
    NOTIFY_INVALID_OTP: 'डाला गया OTP गलत है',
    NOTIFY_PASSWORD_NOT_MATCHING: 'पासवर्ड मेल नहीं खा रहा',
    NOTIFY_PASSWORD_CHANGED: 'पासवर्ड बदल दिया गया',
    NOTIFY_PASSWORD_NOT_CHANGED: 'पासवर्ड बदला नहीं जा सका',
    NOTIFY_INCOMPLETE_FORM: 'आगे बढ़ने के लिए सारी जानकारी भरें',
    NOTIFY_PROFILE_UPDATED: 'आपकी प्रोफ़ाइल अपडेट हो गई!',
    ADD_KID_SUCCESS: 'आपके बच्चे को जोड़ दिया गया 🎉',
    SIGNUP_SUCCESS: 'आपका साइन अप हो गया! बस एक कदम और :)',
    SERVER_ERROR: 'अभी हमारे सर्वर से संपर्क नहीं हो पा रहा, थोड़ी देर बाद फिर से कोशिश करें।',
    APP_ERROR: 'ऐप में कोई दिक्कत है, थोड़ी देर बाद फिर से कोशिश करें।',
    JOURNAL_ADDED_TEXT: 'आपकी जर्नल में नई याद जुड़ गई 🥰',
    ITEM_SIZE_SOLD_OUT: 'यह साइज़ अभी उपलब्ध नहीं है',
    SELECT_SIZE: 'कार्ट में जोड़ने के लिए साइज़ या मात्रा चुनें',
    PAYMENT_FAILURE: 'आपका पेमेंट नहीं हो पाया :(',
    PAYMENT_SUCCESS: 'पेमेंट हो गया :)',
  },
};
export default hi;
