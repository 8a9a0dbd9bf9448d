/*
 * Exports one function with an empty body, so calling it changes nothing.
 */
import type { Db } from '../db/database.js';

export function seedDemoContracts(_db: Db, _contactId: string, _now: number): void {}
