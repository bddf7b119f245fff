import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export default function WalletScreen(): ReactNode {
  return <PlaceholderPage title="My Wallet" />;
}
