import type { Config } from './config.js';
import type { NameRules } from './names.js';
import type { Store } from './store/types.js';
import type { TopLists } from './top-lists.js';

/** What the app hands every group of routes it registers. */
export interface Deps {
  config: Config;
  store: Store;
  topLists: TopLists;
  names: NameRules;
}
