import type { Texts } from '../../types';
import type en from '../en/journal';

const hi: Texts<typeof en> = {
  where: 'कहाँ: {{place}}',
  share: 'शेयर करें',
  shareTitle: 'तस्वीर',
};

export default hi;
