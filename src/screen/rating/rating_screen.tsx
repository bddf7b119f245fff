import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export default function RatingScreen(): ReactNode {
  return <PlaceholderPage title="My Review" />;
}
