import type { Texts } from '../../types';
import type en from '../en/address';

const hi: Texts<typeof en> = {
  heading: 'नया पता जोड़ें',
  fields: {
    fname: 'पहला नाम',
    lname: 'उपनाम',
    phone: 'फ़ोन नंबर',
    house_no: 'मकान नंबर',
    line1: 'पते की पहली पंक्ति',
    line2: 'पते की दूसरी पंक्ति',
    pincode: 'पिनकोड',
    city: 'शहर',
    state: 'राज्य',
  },
  problems: {
    fname: 'पहला नाम लिखें',
    phone: 'दस अंकों का फ़ोन नंबर लिखें',
    line1: 'पते की पहली पंक्ति लिखें',
    pincode: 'छह अंकों का पिनकोड लिखें',
    city: 'शहर का नाम लिखें',
    state: 'राज्य का नाम लिखें',
  },
  add: 'जोड़ें',
};

export default hi;
