import type { Texts } from '../../types';
import type en from '../en/account';

const hi: Texts<typeof en> = {
  addKid: 'बच्चा जोड़ें',
  login: 'लॉग इन',
  kid: 'बच्चा',
  add: 'जोड़ें',
  menu: {
    Orders: 'मेरे ऑर्डर',
    ConsultationList: 'मेरी डॉक्टरी सलाह',
    HealthRecords: 'सेहत के रिकॉर्ड',
    Growth: 'बढ़त',
    Vaccines: 'टीके',
    UserSettings: 'सेटिंग्स',
    Refer: 'दोस्तों को बुलाएँ, इनाम पाएँ',
    AddGiftCard: 'गिफ़्ट कार्ड',
    ConnectParent: 'पार्टनर से जुड़ें',
    Wallet: 'वॉलेट',
    SupportHome: 'मदद',
    ResetPassword: 'पासवर्ड बदलें',
    Privacy: 'प्राइवेसी पॉलिसी',
  },
  reminders: {
    title: 'टीकों की याद',
    sub: 'खुराक की तारीख़ से तीन दिन पहले और उसी दिन सूचना',
  },
};
export default hi;
