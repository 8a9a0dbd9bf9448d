import { AnswerCache, WrittenAnswer } from '../answerCache.js';
import type { Db } from '../db/database.js';
import { otherWritesStamp, watchContractLists } from '../db/listChanges.js';
import type { Lang } from '../http.js';
import { writeCustomerContracts } from './views.js';

interface ListState {
  builtAt: number;
  /** The next visit start: the count of remaining visits moves then. */
  changesAt: number;
  otherWrites: number;
}

/**
 * The customers' contract lists as written answers, the app's busiest read. Each customer's
 * answer (per language) is kept until a write touches one of that customer's contracts, their
 * visits, invoices or name, or something of the catalogue every list shows (see
 * `watchContractLists`); until another connection writes to the database file; or until the
 * clock reaches the next visit start. Its compressed forms are kept with it.
 */
export class ContractLists {
  private readonly cache = new AnswerCache<ListState>();
  private readonly unwatch: () => void;
  /** Answers written since the start (those not taken from the cache). */
  written = 0;

  constructor(private readonly db: Db) {
    this.unwatch = watchContractLists(db, (customerId) => this.cache.forget(customerId));
  }

  answer(customerId: string, lang: Lang, now: number): WrittenAnswer {
    const otherWrites = otherWritesStamp(this.db);
    const hit = this.cache.get(customerId, lang);
    if (
      hit &&
      hit.state.otherWrites === otherWrites &&
      now >= hit.state.builtAt &&
      now < hit.state.changesAt
    )
      return hit.answer;
    const { body, changesAt } = writeCustomerContracts(this.db, customerId, lang, now);
    this.written++;
    const answer = new WrittenAnswer(body);
    this.cache.set(customerId, lang, answer, { builtAt: now, changesAt, otherWrites });
    return answer;
  }

  close(): void {
    this.unwatch();
    this.cache.forget(null);
  }
}
