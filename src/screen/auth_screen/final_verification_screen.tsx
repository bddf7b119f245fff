import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// A sign-up step that later work builds; the sign-in already routes here.
export default function FinalVerificationScreen(): ReactNode {
  return <PlaceholderPage title="Verification identity" followsDarkMode={false} />;
}
