/*
 * Draws the bank account form and sends it, moving on to the document list when the backend
 * accepts it. The controller holds the field texts and the busy flag, which both blocks a second
 * submit and drives the button's spinner. After a successful submit this page stays on the stack
 * beneath the next one, so an effect watches for its return to the top and frees the button again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BankInfoController } from '../../controller/bank_info_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { pageRoute } from '../../core/named_navigation';
import { snackBar, textfield } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { StepPage, SubmitButton, useIsTop } from './onboarding';

/** The third sign-up step: the bank account for payouts. */
export default function BankInfoScreen(): ReactNode {
  const handle = usePage();
  const [controller] = useState(() => put(BankInfoController));
  const c = useController(controller);
  const isTop = useIsTop(handle);
  const wasCovered = useRef(false);

  // Back from the document list: the form is offered again instead of a spinner that never ends.
  useEffect(() => {
    // The first run finds the page on top and never covered, so it changes nothing; only a
    // covered-then-uncovered page resets the flag.
    if (!isTop) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      controller.notBusy = true;
      controller.update();
    }
  }, [isTop, controller]);

  const submit = async () => {
    // Read from the controller itself, so a second tap is stopped even before the button has been
    // redrawn.
    if (!controller.notBusy) return;
    if (!controller.isComplete()) {
      snackBar(handle, tr('Please Enter All Details'));
      return;
    }
    controller.notBusy = false;
    controller.update();
    const result = await told(undefined, controller.bankInfoApi());
    if (result.kind !== 'success') return;
    snackBar(handle, result.model.message);
    // The page may have been closed while the request ran; a dead page must not push another.
    if (handle.alive) void nav.push(pageRoute('verificationProcess'), handle);
  };

  return (
    <StepPage
      name="bank-info"
      title={tr('Bank Information')}
      handle={handle}
      step={0.75}
      footer={<SubmitButton busy={!c.notBusy} label={tr('SUBMIT AND NEXT')} onTap={() => void submit()} />}
    >
      {textfield(c.ibanController, { label: tr('IBAN Number'), maxLines: 1 })}
      {textfield(c.bankNameController, { label: tr('Bank Name'), maxLines: 1 })}
      {textfield(c.accountHolderController, { label: tr('Account Holder Name'), maxLines: 1 })}
      {textfield(c.vatIdController, { label: tr('VAT ID'), maxLines: 1 })}
      <div className="step-gap" />
    </StepPage>
  );
}
