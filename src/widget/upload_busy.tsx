import type { ReactNode } from 'react';
import { Spinner } from './common';

/** An upload under way: the spinner and, once bytes move, the share sent. */
export function UploadBusy({ progress, className }: { progress: number | undefined; className: string }): ReactNode {
  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <div className={`${className} upload-busy`} aria-busy="true" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 49, gap: 10 }}>
      <Spinner />
      {percent !== undefined && (
        <span className="upload-percent" role="progressbar" aria-label="Upload" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
          {percent} %
        </span>
      )}
    </div>
  );
}
