import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// Built by later work; the drawer's History already opens it.
export default function HistoryScreen(): ReactNode {
  return <PlaceholderPage title="History" back />;
}
