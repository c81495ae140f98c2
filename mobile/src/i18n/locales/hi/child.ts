import type { Texts } from '../../types';
import type en from '../en/child';

const hi: Texts<typeof en> = {};

export default hi;
