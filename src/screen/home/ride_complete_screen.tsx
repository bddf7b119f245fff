import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// The completion screen, built by later work; the request list already opens ended rides here.
export default function RideCompleteScreen({ requestId, customerId }: { requestId: string; customerId?: string }): ReactNode {
  return (
    <PlaceholderPage title="Ride complete" translated={false} back>
      <p data-request-id={requestId} data-customer-id={customerId}>
        Request {requestId}
      </p>
    </PlaceholderPage>
  );
}
