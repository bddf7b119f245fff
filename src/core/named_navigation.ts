import type { PageHandle, Route } from './page_stack';
import type { PageName, PageParams, ParamsOf } from './page_params';

/** What the page table gives every other module: a page by name, its code early, the way back to the tabs. */
export interface PageTable {
  route<N extends PageName>(name: N, params: PageParams[N]): Route;
  preload(name: PageName): void;
  returnToMainTabs(from?: PageHandle): void;
}

let table: PageTable | undefined;

/** Called once by the page table as the application starts. */
export function installPages(pages: PageTable): void {
  table = pages;
}

function installed(): PageTable {
  if (!table) throw new Error('no page table installed');
  return table;
}

/** The page named `name`, opened with `params`, for the navigator to push or put in place. */
export function pageRoute<N extends PageName>(name: N, ...params: ParamsOf<N>): Route {
  return installed().route(name, (params[0] ?? {}) as PageParams[N]);
}

/** Starts loading a page's code early, e.g. during the splash screen's wait. */
export function preload(name: PageName): void {
  installed().preload(name);
}

/** Return to the main tabs: the first tab, and a new tab bar in place of the whole stack. */
export function returnToMainTabs(from?: PageHandle): void {
  installed().returnToMainTabs(from);
}
