import type { Texts } from '../../types';
import type en from '../en/moments';

const hi: Texts<typeof en> = {
  memories: '{{month}} में {{name}} की यादें',
  yourChild: 'आपके बच्चे',
  monthYear: '{{month}} {{year}}',
  chooseMonth: 'महीना चुनें',
  addMoment: 'नई याद जोड़ें',
  cantPlay: 'वीडियो नहीं चल पाया',
  title: 'शीर्षक',
  date: 'तारीख़',
  where: 'कहाँ',
  about: 'इस पल के बारे में',
  upload: 'अपलोड करें',
};
export default hi;
