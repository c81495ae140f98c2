import type { Texts } from '../../types';
import type en from '../en/journal';

const hi: Texts<typeof en> = {};

export default hi;
