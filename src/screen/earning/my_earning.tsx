import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export default function MyEarning(): ReactNode {
  return <PlaceholderPage title="My Earning" />;
}
