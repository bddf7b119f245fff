import type { ReactNode } from 'react';
import { PlaceholderPage } from '../placeholder_page';

// The chat with a rider, built by other work; the ride page already opens it for the rider's id.
export default function ChatScreen({ receiverId }: { receiverId: string }): ReactNode {
  return (
    <PlaceholderPage title="Chat" translated={false} back>
      <p data-receiver-id={receiverId}>Rider {receiverId}</p>
    </PlaceholderPage>
  );
}
