import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { Config } from '../../config/config';
import { translations } from '../../core/i18n';
import { nav, type PageHandle } from '../../core/navigator';
import { useKeyboardLift } from '../../platform/keyboard';
import { NOT_A_PICTURE_MESSAGE, pickImage, usePreviewUrl, type PickedImage } from '../../platform/image_picker';
import { appColor, greyText } from '../../utils/colors';
import { button, snackBar, stepWiseLiner } from '../../widget/common';
import { FirstLoad } from '../../widget/first_load';
import { UploadBusy } from '../../widget/upload_busy';
import { Icon } from '../../widget/icon';
import './onboarding.css';

export const UPLOAD_IMAGE = 'assets/image/add_picture.png';
const NETWORK_PLACEHOLDER = 'assets/image/placeholder.png';

/** Closes the page when one lies below it; on a page that replaced the whole stack it does nothing. */
export function closeIfBelow(handle: PageHandle): void {
  if (handle.alive && nav.canPop() && nav.top?.id === handle.id) nav.close(handle);
}

/** True while this page is the top of the stack. */
export function useIsTop(handle: PageHandle): boolean {
  return useSyncExternalStore(nav.subscribe, () => nav.top?.id === handle.id);
}

/** A sign-up page: always light, a title bar with its back arrow, a scrolling body, a foot bar. */
export function StepPage({
  name,
  title,
  handle,
  leading = 'back',
  step,
  loading = false,
  firstLoad,
  footer,
  children,
}: {
  name: string;
  title?: string;
  handle: PageHandle;
  leading?: 'back' | ReactNode;
  step?: number;
  loading?: boolean;
  /** While loading: why the first load failed, and the way to try again. */
  firstLoad?: { failure: string | undefined; retry: () => void };
  footer: ReactNode;
  children: ReactNode;
}): ReactNode {
  const lift = useKeyboardLift();
  return (
    <div className={`step-page ${name}`}>
      <header className="step-bar">
        {leading === 'back' ? (
          <button type="button" className="step-back" aria-label="Back" onClick={() => closeIfBelow(handle)}>
            <Icon path={mdiArrowLeft} size={22} color="#000000" style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
          </button>
        ) : (
          leading
        )}
        {title !== undefined && <h1 className="step-title">{title}</h1>}
        <span className="step-bar-end" />
      </header>
      {loading ? (
        <FirstLoad className="step-loading" failure={firstLoad?.failure} onRetry={firstLoad?.retry ?? (() => {})} textColor="#000000" />
      ) : (
        <>
          {step !== undefined && stepWiseLiner(step)}
          <div className="step-body">{children}</div>
        </>
      )}
      <footer className="step-foot" style={lift ? { transform: `translateY(${-lift}px)` } : undefined}>
        {footer}
      </footer>
    </div>
  );
}

/** The submit button, or a spinner in its place while `busy`. */
export function SubmitButton({ busy, label, onTap, progress }: { busy: boolean; label: string; onTap: () => void; progress?: number }): ReactNode {
  return busy ? (
    <UploadBusy className="step-busy" progress={progress} />
  ) : (
    button(appColor, onTap, label)
  );
}

/**
 * Opens the picture chooser. A cancel shows `cancelText` and keeps the earlier picture; a file
 * that is no picture says so and keeps it too.
 */
export async function pickPicture(handle: PageHandle, cancelText: string, apply: (image: PickedImage) => void): Promise<void> {
  const result = await pickImage();
  if (!handle.alive) return;
  if (result.kind === 'picked') apply(result.image);
  else snackBar(handle, result.kind === 'cancelled' ? cancelText : NOT_A_PICTURE_MESSAGE);
}

/** A dotted picture box: the upload image and caption until a picture is picked, then the picture. */
export function ImageBox({
  image,
  caption,
  height,
  onTap,
  label,
  previewSize,
}: {
  image: PickedImage | null | undefined;
  caption?: string;
  height: number;
  onTap: () => void;
  label: string;
  /** A fixed preview square; the box is filled when not given. */
  previewSize?: number;
}): ReactNode {
  const url = usePreviewUrl(image);
  return (
    <button
      type="button"
      className="image-box"
      aria-label={label}
      data-picked={image ? 'true' : 'false'}
      style={{ height, borderColor: image ? appColor : greyText }}
      onClick={onTap}
    >
      {image && url ? (
        <img
          className="image-box-picture"
          src={url}
          alt=""
          style={previewSize ? { width: previewSize, height: previewSize } : { width: '100%', height: '100%' }}
        />
      ) : (
        <span className="image-box-empty">
          <img src={UPLOAD_IMAGE} alt="" width={42} height={40} />
          {caption !== undefined && <span className="image-box-caption">{caption}</span>}
        </span>
      )}
    </button>
  );
}

/** A picture from the backend, fading in over the application's placeholder. */
export function NetworkImage({ path, size }: { path: string | null; size: number }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(false), [path]);
  return (
    <span className="step-network-image" style={{ width: size, height: size }}>
      <img src={NETWORK_PLACEHOLDER} alt="" width={size} height={size} />
      {path !== null && path !== '' && (
        <img
          className={loaded ? 'step-network-image-loaded' : ''}
          src={`${Config.serverRoot}${path}`}
          alt=""
          width={size}
          height={size}
          onLoad={() => setLoaded(true)}
        />
      )}
    </span>
  );
}
