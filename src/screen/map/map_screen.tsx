import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// The request screen, built by later work; the home screen already opens it for a request id.
export default function MapScreen({ requestid }: { requestid: string }): ReactNode {
  return (
    <PlaceholderPage title="Ride request" translated={false} back>
      <p data-request-id={requestid}>Request {requestid}</p>
    </PlaceholderPage>
  );
}
