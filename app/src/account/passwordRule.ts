/** At least one capital and one small Latin letter, one digit, and six characters in all. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$/;

/** The whole text as typed must match the rule. */
export function matchesPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}
