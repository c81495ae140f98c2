import type { Texts } from '../../types';
import type { en } from '../en';

import account from './account';
import auth from './auth';
import cart from './cart';
import common from './common';
import home from './home';
import shop from './shop';

export const hi: { [NS in keyof typeof en]: Texts<(typeof en)[NS]> } = {
  common,
  auth,
  account,
  home,
  shop,
  cart,
};
