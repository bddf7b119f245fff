import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// Built by later work; the home screen's bell already opens it.
export default function NotificationScreen(): ReactNode {
  return <PlaceholderPage title="Notification" back />;
}
