import type { MsgOtpController } from '../../controller/msg_otp_controller';
import type { TwilioOtpController } from '../../controller/twilio_otp_controller';
import { snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';

/**
 * Sends a code through the service the backend named, says what came of it, and returns the code
 * the reply carried, or undefined when nothing usable came back.
 */
export async function sendCodeThrough(
  service: 'MSG91' | 'Twilio',
  senders: { msgOtp: MsgOtpController; twilioOtp: TwilioOtpController },
  phoneno: string,
): Promise<string | undefined> {
  const sent = await told(undefined, service === 'MSG91' ? senders.msgOtp.msgOtpApi(phoneno) : senders.twilioOtp.twilioOtpApi(phoneno));
  if (sent.kind !== 'success') return undefined;
  snackBar(undefined, sent.model.message);
  const otp = sent.body.otp;
  return typeof otp === 'string' ? otp : undefined;
}
