import type { Texts } from '../../types';
import type en from '../en/orders';

const hi: Texts<typeof en> = {
  none: 'अभी तक कोई ऑर्डर नहीं, हमारे साथ ख़रीदारी जारी रखें!',
  reopen: 'यह ऑर्डर ‘मेरे ऑर्डर’ से फिर से खोलें।',
  address: 'पता',
  pincode: 'पिनकोड {{code}}',
  paymentType: 'पेमेंट का तरीक़ा',
  paidOn: 'पेमेंट की तारीख़ : {{date}}',
  items: 'सामान',
  discount: 'छूट',
  toPay: 'डिलीवरी पर देने हैं',
  paid: 'चुकाई गई रक़म',
};
export default hi;
