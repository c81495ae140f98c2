import type { Texts } from '../../types';
import type { en } from '../en';

import account from './account';
import address from './address';
import auth from './auth';
import booking from './booking';
import cart from './cart';
import chat from './chat';
import child from './child';
import common from './common';
import consult from './consult';
import home from './home';
import journal from './journal';
import moments from './moments';
import orders from './orders';
import partner from './partner';
import rewards from './rewards';
import shop from './shop';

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
  rewards,
  chat,
  child,
  partner,
  booking,
  address,
  journal,
};
