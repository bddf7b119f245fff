/*
 * Draws the four sheets that open over the ride page: arrival time, preset message, cancellation
 * reason and the rider's code. They share the ride page's state object: choices are written to its
 * choices part, requests go through its controllers and stage steps, and the sheets keep no copy
 * of either. Each sheet takes its own page handle and closes itself by it. The message and code
 * sheets close only after a success, so a failure leaves the driver's input in place for another
 * try.
 */
import type { ReactNode } from 'react';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { appColor } from '../../utils/colors';
import { button, largeButton, outlinedButton, snackBar, Spinner, textfield } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { RideHeader } from './ride_header';
import type { MapRideScreenState } from './map_ride_state';

/** "How soon will you arrive?": a choice is announced and restarts the countdown from it. */
export function ArrivalTimeSheet({ state }: { state: MapRideScreenState }): ReactNode {
  const sheet = usePage();
  // The detail may be undefined; then only the header is left out, and the times can still be
  // chosen.
  const detail = state.detail;
  return (
    <div className="ride-sheet-content">
      {detail && <RideHeader detail={detail} />}
      <p className="ride-question">How soon will you arrive?</p>
      <div className="ride-choices">
        {state.choices.arrival.times.map((time) => (
          <div key={time}>
            {largeButton('#4CAF50', () => {
              // The choice is handed over before the sheet closes. "Default Time" only closes, so
              // it makes no choice and leaves the countdown alone.
              state.choices.chooseArrivalTime(time);
              nav.close(sheet);
            }, `${time} min.`)}
          </div>
        ))}
      </div>
      <div className="ride-default-time">{button(appColor, () => nav.close(sheet), 'Default Time')}</div>
    </div>
  );
}

/** The preset messages of the detail; "SEND" needs one chosen. */
export function NotificationSheet({ state }: { state: MapRideScreenState }): ReactNode {
  const sheet = usePage();
  const notifier = useColorNotifier();
  // The chosen message lives in the page's state and not in this sheet, so the sheet listens to
  // the page to redraw when another one is pressed.
  useController(state);
  const sending = useController(state.notificationController).isSending;
  // Without a detail the list is empty: the sheet still opens, with no messages and "SEND" off.
  const messages = state.requestDetailController.requestDetailModel?.dem_list ?? [];
  // A negative index means nothing is chosen. Index 0 is the first message and counts as chosen,
  // so a plain truth test on the index would wrongly turn "SEND" off for it.
  const chosen = state.choices.selectedMessageIndex >= 0;
  const send = async (): Promise<void> => {
    // The button keeps its handler while a message is on its way and is only marked busy, so this
    // check is what drops a second press.
    if (state.notificationController.isSending) return;
    // Only the request id is passed: the message's id was already handed over by chooseMessage
    // when it was pressed.
    const result = await told(sheet, state.notificationController.notification(state.props.requestId));
    if (result.kind !== 'success') return;
    snackBar(sheet, result.model.envelope.message);
    nav.close(sheet);
  };
  return (
    <div className="ride-sheet-content">
      <p className="ride-sheet-title">{tr('Send Notification')}</p>
      <div className="ride-messages">
        {messages.map((m, i) => {
          // The match is by position in the list, the same index chooseMessage was given, so
          // exactly one button can be lit.
          const on = i === state.choices.selectedMessageIndex;
          const idle = notifier.isDark ? { fill: '#000000', border: '#24211F', label: '#FFFFFF' } : { fill: '#FFFFFF', border: '#E1E6EF', label: '#000000' };
          return (
            <div key={m.id} data-message-id={m.id} aria-pressed={on}>
              {outlinedButton(on ? appColor : idle.border, on ? appColor : idle.fill, () => state.choices.chooseMessage(i, m.id), m.title, on ? '#FFFFFF' : idle.label)}
            </div>
          );
        })}
      </div>
      <div className={chosen ? 'ride-send' : 'ride-send ride-send-off'} aria-disabled={!chosen} aria-busy={sending}>
        {button(appColor, chosen ? () => void send() : undefined, tr('SEND'))}
      </div>
    </div>
  );
}

/** "Select Reason": the backend's reasons, "Cancel" and "Confirm". */
export function CancelSheet({ state }: { state: MapRideScreenState }): ReactNode {
  const sheet = usePage();
  // Two sources redraw this sheet: the page for the marked reason, and the reason controller for
  // the list. Dropping the first would leave the radio buttons on the old choice, as their checked
  // value comes from the state.
  useController(state);
  useController(state.cancelRequestReasonController);
  // The list is empty while there is no model, and both buttons show regardless. "Cancel" closes
  // only this sheet and leaves the ride as it is; "Confirm" does not close it here but passes on
  // to confirmCancel.
  const reasons = state.cancelRequestReasonController.cancelRequestReasonModel?.ride_cancel_list ?? [];
  return (
    <div className="ride-sheet-content ride-cancel-sheet">
      <p className="ride-sheet-title ride-cancel-title">{tr('Select Reason')}</p>
      <p className="ride-cancel-ask">{tr('Please select the reason for cancellation:')}</p>
      <div className="ride-reasons" role="radiogroup">
        {reasons.map((r, i) => (
          <label key={r.id} className="ride-reason">
            <input
              type="radio"
              name="ride-cancel-reason"
              checked={state.choices.selectedReasonIndex === i}
              onChange={() => state.choices.chooseReason(i, r.id)}
              style={{ accentColor: appColor }}
            />
            <span>{r.title}</span>
          </label>
        ))}
      </div>
      <div className="ride-cancel-buttons">
        <button type="button" className="ride-pill" style={{ background: '#F44336' }} onClick={() => nav.close(sheet)}>
          {tr('Cancel')}
        </button>
        <button type="button" className="ride-pill" style={{ background: appColor }} aria-busy={state.choices.cancelling} onClick={() => state.choices.confirmCancel()}>
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * The rider's code is digits on one line: Enter or a pasted blank would reach the backend and be
 * refused. An Arabic keyboard's digits are taken as the digits they are.
 */
const codeDigits = (typed: string): string =>
  typed.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\D/g, '');

/** The rider's code: any length is sent; a wrong one leaves the sheet open under its toast. */
export function OtpSheet({ state }: { state: MapRideScreenState }): ReactNode {
  const sheet = usePage();
  // This controller holds both the typed text and the busy flag. sendOtp sets the flag and updates
  // the controller, which swaps the button for the spinner, and clears it when the post is done.
  // Its answer is true also when the backend's word later shows the code taken, and the sheet
  // closes on that.
  const otp = useController(state.otpRideController);
  return (
    <div className="ride-sheet-content">
      <p className="ride-sheet-title" style={{ color: appColor }}>
        {tr('Enter OTP to Start Ride')}
      </p>
      {textfield(otp.otpController, {
        labelText: 'Enter 4 digit Otp',
        textInputType: 'number',
        maxLines: 1,
        filter: codeDigits,
        // Only empty text gets the message. The filter keeps the low four bits of an Arabic digit,
        // so U+0663 becomes 3, and then drops what is no digit: "a1 2" becomes "12".
        validator: (text) => (text ? undefined : 'Please Enter Otp'),
        testId: 'ride-otp',
      })}
      <div className="ride-otp-send">
        {otp.isBusy ? (
          <div className="ride-busy">
            <Spinner />
          </div>
        ) : (
          button(appColor, () => void state.steps.sendOtp().then((taken) => taken && nav.close(sheet)), 'Send')
        )}
      </div>
    </div>
  );
}
