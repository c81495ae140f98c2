import type { Texts } from '../../types';
import type en from '../en/address';

const hi: Texts<typeof en> = {};

export default hi;
