// A registration whose answer never came (the connection broke after sending, or the answer
// came after the time limit) may have been registered all the same. Before the order is sent
// again, the customer's orders are read: a contract of this booking found there is the answer.
import type { CustomerContracts, ErrorRecord } from '../records';
import type { RegisterContractInput } from '../api/RepositoryData';

/** How far back a contract of this booking may have been created (device and service clocks differ). */
export const LOST_ANSWER_WINDOW_MS = 15 * 60_000;

const NO_ANSWER = 'Error During Communication: No Internet connection';

/**
 * Whether a registration's reported error means "no answer came" (the outcome is unknown)
 * rather than a refusal: a lost connection, a time-out, or an answer that could not be read.
 */
export function answerWasLost(error: ErrorRecord | null): boolean {
  const text = error?.message ?? '';
  return text === NO_ANSWER || text.startsWith('RecordReadError');
}

/** A registration sent and not answered: what to look for in the orders list. */
export interface LostRegistration {
  sent: RegisterContractInput;
  sentAt: number;
  /** The contract this registration replaces: never the one looked for. */
  editedContractId: string;
}

const dayOf = (text: string | null | undefined): string | null => {
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(text ?? '');
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
};

function daysBetween(from: string, to: string): number {
  return (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
}

const same = (a: string | null | undefined, b: string | null | undefined): boolean =>
  (a ?? '').trim() === (b ?? '').trim();

/**
 * The contract of this booking among the customer's orders, or null: unpaid, created within
 * the window, with the same package (a design's quote names one too), district, place and
 * start (its first visit falls in the week from the chosen start date).
 */
export function registeredContract(
  contracts: readonly CustomerContracts[],
  lost: LostRegistration,
  now: number,
): string | null {
  const { sent } = lost;
  const start = dayOf(sent.contractStartDate);
  for (const entry of contracts) {
    const c = entry.contract;
    if (!c?.contractId || c.contractId === lost.editedContractId) continue;
    if (c.contractStatus !== 1) continue;
    const created = c.createdDate ? Date.parse(c.createdDate) : NaN;
    if (Number.isNaN(created)) continue;
    if (created < lost.sentAt - LOST_ANSWER_WINDOW_MS || created > now + LOST_ANSWER_WINDOW_MS)
      continue;
    if (!same(c.packageId, sent.wexopackage)) continue;
    if (!same(c.districtId, sent.district)) continue;
    if (sent.latitude && c.latitude && !same(c.latitude, sent.latitude)) continue;
    if (sent.longitude && c.longitude && !same(c.longitude, sent.longitude)) continue;
    const first = dayOf(c.firstVisitDate);
    if (start && first) {
      const gap = daysBetween(start, first);
      if (gap < 0 || gap > 7) continue;
    }
    return c.contractId;
  }
  return null;
}
