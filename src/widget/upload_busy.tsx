/*
 * Shows a running upload in two sizes, as a block of its own and as a mark within a button. Both
 * pass the progress fraction through percentOf and give the result to Share, or draw the spinner
 * alone while there is no figure.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './common';

/**
 * Takes a fraction from 0 to 1: 0.426 becomes 43. Zero is kept apart from undefined, so 0 % is
 * shown.
 */
const percentOf = (progress: number | undefined) => (progress === undefined ? undefined : Math.round(progress * 100));

function Share({ percent }: { percent: number }): ReactNode {
  return (
    <span className="upload-percent" role="progressbar" aria-label="Upload" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
      {percent} %
    </span>
  );
}

/** An upload under way: the spinner and, once bytes move, the share sent. */
export function UploadBusy({ progress, className }: { progress: number | undefined; className: string }): ReactNode {
  const percent = percentOf(progress);
  return (
    <div className={`${className} upload-busy`} aria-busy="true" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 49, gap: 10 }}>
      <Spinner />
      {percent !== undefined && <Share percent={percent} />}
    </div>
  );
}

/**
 * The cast is needed because CSSProperties does not accept custom properties such as --app-color.
 */
const ON_BUTTON = { display: 'inline-flex', alignItems: 'center', gap: 6, marginInlineStart: 10, '--app-color': '#FFFFFF' } as CSSProperties;

/** The same, small and white, inside a filled button. */
export function UploadMark({ progress }: { progress: number | undefined }): ReactNode {
  const percent = percentOf(progress);
  return (
    <span className="upload-mark" aria-busy="true" style={ON_BUTTON}>
      <Spinner size={16} stroke={2} />
      {percent !== undefined && <Share percent={percent} />}
    </span>
  );
}
