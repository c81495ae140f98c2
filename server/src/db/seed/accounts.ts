// The accounts every fresh database starts with. The guest account is an
// ordinary account the app signs in to before anyone logs in; its e-mail and
// password are settings shared with the app's build.
import type { SeedSettings } from '../../config/settings.ts';

export const GUEST_USER_ID = 121;

export interface SeedAccount {
  inc_id: number;
  email: string;
  /** the typed password; the app sends its SHA-256 hex */
  password: string;
  phone: number;
  fname: string;
  lname: string;
  /** parent type code */
  gender: string;
  ref_code: string;
}

export function guestAccount(settings: SeedSettings): SeedAccount {
  return {
    inc_id: GUEST_USER_ID,
    email: settings.guestEmail,
    password: settings.guestPassword,
    phone: 9000000121,
    fname: 'Guest',
    lname: 'Parent',
    gender: 'F',
    ref_code: 'TMBGUEST',
  };
}

export const ASHA: SeedAccount = {
  inc_id: 122,
  email: 'asha@tembly.in',
  password: 'asha1234',
  phone: 9876543210,
  fname: 'Asha',
  lname: 'Iyer',
  gender: 'F',
  ref_code: 'ASHA100',
};

export const RAVI: SeedAccount = {
  inc_id: 123,
  email: 'ravi@tembly.in',
  password: 'ravi1234',
  phone: 9876543211,
  fname: 'Ravi',
  lname: 'Menon',
  gender: 'M',
  ref_code: 'RAVI100',
};

export const DEMO_PARENTS: readonly SeedAccount[] = [ASHA, RAVI];

/**
 * Doctors sign in to the back-office console with their e-mail and this
 * password (DOCTOR_CONSOLE_PASSWORD, default "doctor1234"). Like parents'
 * passwords it is kept as hashPassword(sha256hex(typed)), so the console
 * checks verifyPassword(sha256hex(typed), …).
 */
export function doctorConsolePassword(settings: SeedSettings): string {
  return settings.doctorPassword;
}
