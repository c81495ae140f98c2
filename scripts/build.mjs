import { ensureInstalled } from './lib/bootstrap.mjs';
import { buildWeb } from './lib/webbuild.mjs';

ensureInstalled();
buildWeb();
