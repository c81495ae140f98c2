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

export const en = {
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
