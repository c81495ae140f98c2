import type { Texts } from '../../types';
import type en from '../en/consult';

const hi: Texts<typeof en> = {
  cards: {
    doctors: 'अनुभवी डॉक्टरों से सलाह',
    prescription: 'तुरंत पर्चा',
    followUp: 'दोबारा सलाह मुफ़्त',
  },
  always: 'हमारे विशेषज्ञ डॉक्टर आपके बच्चे के लिए हमेशा मौजूद हैं',
  consultNow: 'अभी सलाह लें',
  history: 'पिछली सलाह',
  vault: 'दस्तावेज़',
  selectSymptom: 'बच्चे का लक्षण चुनें, हम आपको सही डॉक्टर से जोड़ देंगे।',
  selectChild: 'किस बच्चे के लिए सलाह लेनी है, चुनें',
  consultingFor: 'आप इनके लिए सलाह ले रहे हैं: ',
  selectKid: 'पहले बच्चे को चुनें',
  continue: 'आगे बढ़ें',
};
export default hi;
