import type { Texts } from '../../types';
import type en from '../en/partner';

const hi: Texts<typeof en> = {};

export default hi;
