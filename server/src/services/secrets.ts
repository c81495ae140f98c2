import { randomBytes } from 'node:crypto';

const generated = new Map<string, string>();

/**
 * The signing key the setting `name` holds, or outside production a random key made once per
 * process for that name. Production refuses to start without it rather than sign with a
 * guessable key.
 */
export function secretFromEnv(env: Readonly<Record<string, string | undefined>>, name: string) {
  const configured = env[name];
  if (configured) return configured;
  if (env.NODE_ENV === 'production') throw new Error(`${name} must be set in production`);
  let secret = generated.get(name);
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    generated.set(name, secret);
  }
  return secret;
}
