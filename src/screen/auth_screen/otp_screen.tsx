import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export default function OtpScreen(_props: { otpCode: string }): ReactNode {
  return <PlaceholderPage title="Verification Code" followsDarkMode={false} />;
}
