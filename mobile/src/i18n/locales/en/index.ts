import account from './account';
import auth from './auth';
import common from './common';

export const en = { common, auth, account };
