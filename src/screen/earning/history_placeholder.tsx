/*
 * Shows the shared placeholder page under the title "History" and loads nothing itself.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export default function HistoryScreen(): ReactNode {
  return <PlaceholderPage title="History" />;
}
