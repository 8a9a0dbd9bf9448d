import { useRef, useState } from 'react';

import { useAppLocalizations } from '../core/AppLocalizations';
import { useLoadData } from '../ui/providers';
import { useOneAtATime } from '../ui/useOneAtATime';
import { submissionPorts } from './bookingPorts';
import type { LostRegistration } from './lostRegistration';
import { LoadDateAndGOTOPayment, type BookingPlace, type Order } from './orderSubmission';

/**
 * The "Next" of a booking page: one press at a time (`busy` while it runs), and the contract
 * the page registered last, so that a second submission from the same page edits it rather
 * than booking again.
 */
export function useOrderSubmission(place: BookingPlace): {
  busy: boolean;
  /** Runs a press's task unless the task of an earlier press is still running. */
  press: (task: () => Promise<void>) => Promise<void>;
  /** Registers (or edits) the order and opens its payment page. */
  submit: (order: Order, token: string) => Promise<void>;
} {
  const l10n = useAppLocalizations();
  const loadData = useLoadData();
  const [editedContractId, setEditedContractId] = useState('');
  // A registration whose answer was lost, until the orders list has told what became of it.
  const lost = useRef<LostRegistration | null>(null);
  const guard = useOneAtATime();

  const submit = async (order: Order, token: string): Promise<void> => {
    const id = await LoadDateAndGOTOPayment(order, place, token, editedContractId, {
      ...submissionPorts(loadData.repository, l10n),
      lost: {
        get: () => lost.current,
        set: (value) => {
          lost.current = value;
        },
      },
    });
    if (id !== null) setEditedContractId(id);
  };

  return { busy: guard.busy, press: guard.run, submit };
}
