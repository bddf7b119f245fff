import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { FirstLoadController } from '../controller/first_load';
import { Spinner } from './common';
import { useColorNotifier } from './dark_light_mode';
import './first_load.css';

/**
 * Starts a page's first load when the page mounts and gives the way to try again; each attempt
 * shows the spinner until it ends. Nothing is tried again on its own.
 */
export function useFirstLoad(controller: FirstLoadController, load: () => unknown): () => void {
  const latest = useRef(load);
  latest.current = load;
  const attempt = useCallback(() => {
    controller.retrying();
    void latest.current();
  }, [controller]);
  useEffect(attempt, [attempt]);
  return attempt;
}

/** What a page shows before its first load lands: the spinner, or why that load failed and a way to try again. */
export function FirstLoad({
  failure,
  onRetry,
  className = '',
  textColor,
}: {
  failure: string | undefined;
  onRetry: () => void;
  className?: string;
  /** For pages that are always light, whatever the dark mode. */
  textColor?: string;
}): ReactNode {
  const notifier = useColorNotifier();
  if (failure === undefined) {
    return (
      <div className={`first-load ${className}`}>
        <Spinner />
      </div>
    );
  }
  return (
    <div className={`first-load first-load-failed ${className}`} role="alert">
      <p className="first-load-message" dir="auto" data-keep-clear style={{ color: textColor ?? notifier.textColor }}>
        {failure}
      </p>
      <button type="button" className="first-load-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
