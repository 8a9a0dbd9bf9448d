// How identifiers are compared; a leaf, so that the migrations can use it too (database.ts
// runs them and users.ts imports database.ts).
import { caseFold } from 'unicode-case-folding';

/**
 * The one form in which e-mail addresses are compared: trimmed, Unicode NFC, then full case
 * folding ("Ärzt@…" and "ärzt@…", the composed and decomposed "josé@…", "STRASSE@…" and
 * "straße@…" are one address). Stored beside the address as typed, in `email_norm`.
 */
export const normalizeEmail = (value: string): string => caseFold(value.trim().normalize('NFC'));

/** How login identifiers are compared: trimmed, an e-mail address normalised. */
export const normalizeIdentifier = (value: string): string => {
  const v = value.trim();
  return v.includes('@') ? normalizeEmail(v) : v;
};
