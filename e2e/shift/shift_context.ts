import type { Page } from '@playwright/test';
import type { Backend } from '../fixtures';
import type { Memo } from './moves';
import type { Watch } from './observe';

/** One run under way: the page and the stand-in it drives, and what the explorer knows of it. */
export interface Shift {
  page: Page;
  backend: Backend;
  watch: Watch;
  memo: Memo;
  /** Every message the page showed, oldest first, across reloads. */
  messages: string[];
}
