import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// A sign-up step that later work builds; the sign-in already routes here.
export default function BankInfoScreen(): ReactNode {
  return <PlaceholderPage title="Bank Information" followsDarkMode={false} />;
}
