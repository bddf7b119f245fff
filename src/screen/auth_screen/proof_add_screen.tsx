/*
 * Lets the driver pick the pictures one document needs, type its number where asked, and send them
 * in one upload. The picked images live in this screen's state and the number in a text
 * controller; both are read when SUBMIT is tapped. A missing picture, an oversized image or a
 * failed upload leaves the page open with its input intact. After a success the verification state
 * is fetched again, a notice is shown and the page is asked to close.
 */
import { useState, type ReactNode } from 'react';
import { AddDocumentController, IMAGE_TOO_LARGE_MESSAGE } from '../../controller/add_document_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { TextController } from '../../core/text_controller';
import type { PickedImage } from '../../platform/image_picker';
import { appColor } from '../../utils/colors';
import { button, lightTextfield, snackBar } from '../../widget/common';
import { tellFailure, told } from '../../widget/failure_notice';
import { UploadBusy } from '../../widget/upload_busy';
import { closeIfBelow, ImageBox, pickPicture, StepPage } from './onboarding';

export const PICK_BOTH_MESSAGE = 'Please upload the pictures this document asks for.';

/** Which sides a document sends: "1" the front, "2" the back, anything else both. */
export function sidesSent(requireImageSide: string): { front: boolean; back: boolean } {
  // The values are compared as text, so "1" asks for the front alone and "2" for the back alone.
  // Submitting uses this result both to check for missing pictures and to choose which ones go
  // out.
  if (requireImageSide === '1') return { front: true, back: false };
  if (requireImageSide === '2') return { front: false, back: true };
  return { front: true, back: true };
}

/** Uploads one document: its front and/or back picture and, where asked, its number. */
export default function ProofAddScreen({
  documentName,
  requireImageSide,
  reqFieldName,
  inputRequire,
  documentId,
}: {
  documentName: string;
  requireImageSide: string;
  reqFieldName: string;
  inputRequire: string;
  documentId: string;
}): ReactNode {
  const handle = usePage();
  // The function form of useState runs put once per mount rather than on each render. The number's
  // text controller below is made the same way, so typed text survives redraws.
  const [controller] = useState(() => put(AddDocumentController));
  // This subscription redraws the footer: SUBMIT shows while submitEnabled is true, and upload
  // progress takes its place otherwise, which leaves nothing to tap a second time.
  const c = useController(controller);
  const [frontImage, setFrontImage] = useState<PickedImage | null>(null);
  const [backImage, setBackImage] = useState<PickedImage | null>(null);
  const [numberController] = useState(() => new TextController());

  const getImageFront = () => pickPicture(handle, tr('Nothing is Selected'), setFrontImage);
  const getImageBack = () => pickPicture(handle, tr('Nothing is Selected'), setBackImage);

  const submit = async () => {
    const wanted = sidesSent(requireImageSide);
    // Only the wanted sides are checked. With "1", a missing back picture does not stop the
    // upload.
    if ((wanted.front && !frontImage) || (wanted.back && !backImage)) {
      snackBar(handle, PICK_BOTH_MESSAGE);
      return;
    }
    // The back picture is the first argument and the front the last; swapping them would still
    // compile. A side that is not wanted goes as undefined.
    const sent = await controller.addDocumentApi(
      wanted.back ? (backImage ?? undefined) : undefined,
      documentId,
      numberController.text,
      wanted.front ? (frontImage ?? undefined) : undefined,
    );
    // This outcome is a plain string without a kind, so it is handled before the result is treated
    // as an object below.
    if (sent === 'imageTooLarge') {
      snackBar(handle, IMAGE_TOO_LARGE_MESSAGE);
      return;
    }
    tellFailure(undefined, sent);
    if (sent?.kind !== 'success') return;
    // The refresh is not awaited, so the notice and the closing of this page do not wait for the
    // network.
    void told(undefined, controller.verificationCheckController.verificationCheckApi());
    snackBar(handle, 'Document Added Successfully');
    closeIfBelow(handle);
  };

  const front = (caption: string) => (
    <ImageBox image={frontImage} caption={caption} height={200} onTap={() => void getImageFront()} label={caption} />
  );
  const back = <ImageBox image={backImage} caption={tr('Upload Back')} height={200} onTap={() => void getImageBack()} label={tr('Upload Back')} />;
  return (
    <StepPage
      name="proof-add"
      title={documentName}
      handle={handle}
      footer={
        c.submitEnabled ? (
          button(appColor, () => void submit(), tr('SUBMIT'))
        ) : (
          <UploadBusy className="step-busy" progress={c.uploadProgress} />
        )
      }
    >
      <div className="proof-body">
        <h2 className="proof-heading">{tr('Verification identity')}</h2>
        {requireImageSide === '1' && front('Upload Front')}
        {requireImageSide === '2' && back}
        {requireImageSide === '3' && (
          <div className="proof-sides">
            {front(tr('Upload Front'))}
            {back}
          </div>
        )}
        {inputRequire === '1' && (
          <>
            <p className="proof-label">{reqFieldName}</p>
            {lightTextfield(numberController, reqFieldName)}
          </>
        )}
      </div>
    </StepPage>
  );
}
