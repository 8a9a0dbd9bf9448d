import { type AthReply } from '../api/Ath';
import { failureMessage } from '../api/failureMessage';

export interface CodeOutcome {
  /** The service accepted the request, or sent a message with it. */
  accepted: boolean;
  /** What the customer is shown: the message when accepted, else the error. */
  text: string;
}

/**
 * Waits for a code call's reply. No error, or a message that is not empty: accepted with the
 * message; otherwise the error. A call that fails counts as refused with the failure's text, one
 * that ends without replying with `noReplyText`: the customer is never left without a word.
 */
export async function codeReply(
  call: (reply: AthReply) => Promise<void>,
  noReplyText: string,
): Promise<CodeOutcome> {
  const got: { outcome?: CodeOutcome } = {};
  try {
    await call((error, message) => {
      got.outcome =
        error === null || message !== ''
          ? { accepted: true, text: message }
          : { accepted: false, text: failureMessage(error) };
    });
  } catch (error) {
    if (got.outcome === undefined) return { accepted: false, text: failureMessage(error) };
  }
  return got.outcome ?? { accepted: false, text: noReplyText };
}
