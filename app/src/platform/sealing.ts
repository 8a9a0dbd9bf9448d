import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { protectedStorage } from './protectedStorage';
import type { Sealing } from './sealing.types';
import { utf8Bytes, utf8Text } from './utf8';

export type { Sealing } from './sealing.types';

// The key lives in the keychain / encrypted storage beside the login token; the sealed text,
// too large for those stores, in the ordinary preference store.
const KEY_ENTRY = 'sealingKey';

let keyOnce: Promise<AESEncryptionKey> | null = null;

function deviceKey(): Promise<AESEncryptionKey> {
  keyOnce ??= (async () => {
    const stored = await protectedStorage.getItem(KEY_ENTRY);
    if (stored) return AESEncryptionKey.import(stored, 'base64');
    const key = await AESEncryptionKey.generate();
    await protectedStorage.setItem(KEY_ENTRY, await key.encoded('base64'));
    return key;
  })().catch((e: unknown) => {
    keyOnce = null;
    throw e;
  });
  return keyOnce;
}

/** AES-256-GCM under a key of this device (the nonce and tag travel with the text). */
export const sealing: Sealing = {
  async seal(text) {
    const sealed = await aesEncryptAsync(utf8Bytes(text), await deviceKey());
    const [iv, body] = await Promise.all([
      sealed.iv('base64'),
      sealed.ciphertext({ includeTag: true, encoding: 'base64' }),
    ]);
    return `${iv}.${body}`;
  },
  async open(sealed) {
    const [iv, body] = sealed.split('.');
    if (!iv || !body) return null;
    try {
      const data = AESSealedData.fromParts(iv, body);
      const bytes = await aesDecryptAsync(data, await deviceKey(), { output: 'bytes' });
      return utf8Text(bytes);
    } catch {
      return null;
    }
  },
};
