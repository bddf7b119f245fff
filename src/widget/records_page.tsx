import { useEffect, type ReactNode } from 'react';
import './records.css';
import { AppBar } from './app_bar';
import type { FirstLoadController } from '../controller/first_load';
import { Spinner } from './common';
import { getDarkMode, useColorNotifier } from './dark_light_mode';
import { greyText } from '../utils/colors';
import { FirstLoad } from './first_load';

/**
 * The frame of the driver's record pages: loads the dark-mode choice once, draws the app bar on
 * the mode's background and scrolls the body as one page.
 */
export function RecordsPage(props: { className: string; title: string; back?: boolean; barEnd?: ReactNode; children: ReactNode; foot?: ReactNode }): ReactNode {
  const notifier = useColorNotifier();
  useEffect(() => {
    void getDarkMode();
  }, []);
  return (
    <div className={`records-page ${props.className}`} style={{ background: notifier.background, color: notifier.textColor }}>
      <AppBar title={props.title} back={props.back} end={props.barEnd} />
      <div className="records-body">{props.children}</div>
      {props.foot}
    </div>
  );
}

export function CentredSpinner(): ReactNode {
  return (
    <div className="records-centre">
      <Spinner />
    </div>
  );
}

/** A list's empty state: an optional picture, a title and a grey line below it. */
export function EmptyState({ image, title, text }: { image?: string; title?: string; text: string }): ReactNode {
  return (
    <div className="records-centre records-empty">
      {image && <img src={image} alt="" width={150} height={150} />}
      {title && <p className="records-empty-title">{title}</p>}
      <p className="records-empty-text" style={{ color: greyText }}>
        {text}
      </p>
    </div>
  );
}

/** A loaded list's states: the spinner (or why the first load failed) until loaded, then its empty state or its items. */
export function listBody<T>(
  load: { controller: FirstLoadController; retry: () => void },
  items: readonly T[],
  empty: () => ReactNode,
  list: (items: readonly T[]) => ReactNode,
): ReactNode {
  if (!load.controller.isLoaded) return <FirstLoad className="records-centre" failure={load.controller.loadFailure} onRetry={load.retry} />;
  return items.length === 0 ? empty() : list(items);
}
