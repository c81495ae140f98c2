/**
 * The SHA-256 digest of the text as lower-case hexadecimal, the form the server compares. The
 * browser's own digest exists only on secure origins, so the web build hashes in script: the app
 * must also log in when it is opened over plain http on a local network. The hash code comes in a
 * chunk of its own, loaded the first time a password is hashed.
 */
export async function sha256(text: string): Promise<string> {
  const { sha256Hex } = await import('./sha256Script');
  return sha256Hex(text);
}
