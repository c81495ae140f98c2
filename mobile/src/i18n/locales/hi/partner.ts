import type { Texts } from '../../types';
import type en from '../en/partner';

const hi: Texts<typeof en> = {
  ownNumber: 'यह तो आपका अपना नंबर है: अपने साथी का वह नंबर डालें जिससे वे ऐप पर रजिस्टर हैं',
  answerFailed: 'नहीं हो पाया',
  connected: 'आप दोनों जुड़ गए हैं!',
  title: 'अपने साथी से जुड़ें!',
  tagline: 'साथ मिलकर ही परवरिश सबसे अच्छी होती है',
  body: 'अपने साथी से जुड़ने के लिए उनका वह फ़ोन नंबर डालें जिससे वे ऐप पर रजिस्टर हैं!',
  phone: 'साथी का फ़ोन नंबर',
  connect: 'जुड़ें',
  sent: 'जुड़ने का अनुरोध भेज दिया गया है, उनके जवाब का इंतज़ार करें!',
  remove: 'अनुरोध वापस लें',
  pending: 'आपके लिए जुड़ने का एक अनुरोध आया है!',
  reject: 'मना करें',
  accept: 'मंज़ूर करें',
  otp: 'OTP डालें',
  confirm: 'पक्का करें',
};

export default hi;
