import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// Built by later work; the drawer's My Account already opens it.
export default function MyAccountScreen(): ReactNode {
  return <PlaceholderPage title="My Account" back />;
}
