import argon2 from 'argon2';

// Argon2id with the library's defaults (64 MiB, t=3): strong, and about 50 ms here.
export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id });
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

/** The app's password rule: an upper-case and a lower-case letter, a digit, six characters or more. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$/;
