import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// The ride screen, built by later work; the request list already opens accepted rides here.
export default function MapRideScreen({ time, requestId, timeStatus }: { time: string; requestId: string; timeStatus: string }): ReactNode {
  return (
    <PlaceholderPage title="Ride" translated={false} back>
      <p data-request-id={requestId} data-time={time} data-time-status={timeStatus}>
        Request {requestId}
      </p>
    </PlaceholderPage>
  );
}
