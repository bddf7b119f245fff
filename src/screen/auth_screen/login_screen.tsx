import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export default function LoginScreen(): ReactNode {
  return <PlaceholderPage title="Sign In" followsDarkMode={false} />;
}
