import type { Texts } from '../../types';
import type { en } from '../en';

import account from './account';
import auth from './auth';
import cart from './cart';
import common from './common';
import consult from './consult';
import home from './home';
import moments from './moments';
import orders from './orders';
import shop from './shop';
import wallet from './wallet';
import child from './child';
import partner from './partner';
import booking from './booking';
import address from './address';
import journal from './journal';

export const hi: { [NS in keyof typeof en]: Texts<(typeof en)[NS]> } = {
  common,
  auth,
  account,
  home,
  shop,
  cart,
  orders,
  consult,
  moments,
  wallet,
  child,
  partner,
  booking,
  address,
  journal,
};
