import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/**
 * The SHA-256 digest of the text as lower-case hexadecimal, the form the server compares. Every
 * password digest of the app goes through here. Rejects when the platform cannot hash (the web
 * build outside a secure origin, for one).
 */
export async function sha256(text: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  });
  if (typeof digest !== 'string' || !/^[0-9a-fA-F]{64}$/.test(digest)) {
    throw new Error('SHA-256 digest unavailable');
  }
  return digest.toLowerCase();
}
