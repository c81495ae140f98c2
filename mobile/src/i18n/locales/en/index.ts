import account from './account';
import auth from './auth';
import cart from './cart';
import common from './common';
import home from './home';
import shop from './shop';

export const en = {
  common,
  auth,
  account,
  home,
  shop,
  cart,
};
