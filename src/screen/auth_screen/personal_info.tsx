import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// A sign-up step that later work builds; the sign-in already routes here.
export default function PersonalInfo(_props: { phone: string; ccode: string }): ReactNode {
  return <PlaceholderPage title="Personal Information" followsDarkMode={false} />;
}
