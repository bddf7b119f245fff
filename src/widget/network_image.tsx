import { useState, type ReactNode } from 'react';
import { Config } from '../config/config';

/**
 * A picture from the backend (its path joined to the server root unchanged), faded in over the
 * application's placeholder; the placeholder stays when the picture cannot be loaded.
 */
export function NetworkImage({ path, size, className, src }: { path?: string; size: number; className?: string; src?: string }): ReactNode {
  const url = src ?? `${Config.serverRoot}${path ?? ''}`;
  const [seen, setSeen] = useState<{ url: string; state: 'shown' | 'failed' }>();
  // A new address starts loading afresh over the placeholder.
  const state = seen?.url === url ? seen.state : 'loading';
  const setState = (next: 'shown' | 'failed') => setSeen({ url, state: next });
  return (
    <span className={`network-image ${className ?? ''}`} style={{ width: size, height: size }} data-state={state} data-src={url}>
      <img className="network-image-placeholder" src="/assets/image/placeholder.png" alt="" aria-hidden />
      {state !== 'failed' && (
        <img
          key={url}
          className="network-image-picture"
          src={url}
          alt=""
          style={{ opacity: state === 'shown' ? 1 : 0 }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
