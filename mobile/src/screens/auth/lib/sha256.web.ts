import { sha256 as sha256Bytes } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The SHA-256 digest of the text as lower-case hexadecimal, the form the server compares. The
 * browser's own digest exists only on secure origins, so the web build hashes in script: the app
 * must also log in when it is opened over plain http on a local network.
 */
export async function sha256(text: string): Promise<string> {
  return bytesToHex(sha256Bytes(utf8ToBytes(text)));
}
