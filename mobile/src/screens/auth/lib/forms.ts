// Reading and checking what the parent types on the account screens.
import { en } from '@/i18n';

/** Removes only the first blank: "a b c" -> "ab c". E-mails are sent this way, on purpose. */
export function removeFirstBlank(text: string): string {
  return text.replace(' ', '');
}

/**
 * The phone as a whole number, read the way parents write an Indian mobile number: blanks,
 * dashes, dots and brackets dropped, and a "+91" / "91" country code or a trunk "0" in front of
 * ten digits taken off ("+91 98123 45678" and "098123-45678" are 9812345678). No digit at all
 * gives null (an empty field); what remains need not be ten digits (see `isMobileNumber`).
 */
export function readPhone(text: string): number | null {
  let digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return Number(digits);
}

/** Whether a number is a ten-digit mobile number, the only kind the server sends codes to. */
export function isMobileNumber(phone: number): boolean {
  return Number.isSafeInteger(phone) && phone >= 1e9 && phone < 1e10;
}

export const PHONE_INVALID_TEXT = en.auth.signup.phoneInvalid;

export const codeNotSentText = (phone: number) =>
  `We could not send a code to ${phone}. Please check the number or try again in a few minutes.`;

/**
 * A typed one-time code as the whole number the server compares with. The cells only take
 * digits, so a leading 0 is simply dropped ("012345" -> 12345); the server compares numbers.
 * No code typed gives null.
 */
export function readCode(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : Number.parseInt(digits, 10);
}

export type ParentType = 'M' | 'F' | 'U' | 'A' | 'GP' | 'FR';

export const PARENT_TYPES: readonly { code: ParentType; label: string; main: boolean }[] = [
  { code: 'M', label: 'Papa', main: true },
  { code: 'F', label: 'Mama', main: true },
  { code: 'U', label: 'Uncle', main: false },
  { code: 'A', label: 'Aunt', main: false },
  { code: 'GP', label: 'GrandParents', main: false },
  { code: 'FR', label: 'Friend', main: false },
];

export interface SignUpForm {
  fname: string;
  lname: string;
  email: string;
  password: string;
  phone: string;
  gender: ParentType | '';
}

export const EMPTY_SIGN_UP_FORM: SignUpForm = {
  fname: '',
  lname: '',
  email: '',
  password: '',
  phone: '',
  gender: '',
};

/** The sign-up form as it travels to the code screen and on to `signup`. */
export interface SignUpUser {
  fname: string;
  lname: string;
  email: string;
  password: string;
  phone: number;
  gender: ParentType;
}

export type CheckedSignUp = { phone: number; gender: ParentType } | null;

/** Null when any of the six fields is empty (a phone without a number counts as empty). */
export function checkSignUpForm(form: SignUpForm): CheckedSignUp {
  const phone = readPhone(form.phone);
  if (
    form.fname === '' ||
    form.lname === '' ||
    form.email === '' ||
    form.password === '' ||
    phone === null ||
    form.gender === ''
  ) {
    return null;
  }
  return { phone, gender: form.gender };
}

export function signUpUser(
  form: SignUpForm,
  checked: NonNullable<CheckedSignUp>,
  digest: string,
): SignUpUser {
  return {
    fname: form.fname,
    lname: form.lname,
    email: removeFirstBlank(form.email),
    password: digest,
    phone: checked.phone,
    gender: checked.gender,
  };
}

/** 5 March 2021 -> "5-3-2021" (local calendar date, no leading zeros). */
export function dateLabel(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

export interface DateBounds {
  minimumDate?: Date;
  maximumDate?: Date;
}

/** An expected child is born today or later; a born child today or earlier. */
export function dobBounds(expecting: boolean, today: Date): DateBounds {
  return expecting ? { minimumDate: today } : { maximumDate: today };
}

/** Keeps a chosen date inside the bounds (web inputs can be typed past their min/max). */
export function clampToBounds(date: Date, bounds: DateBounds): Date {
  if (bounds.minimumDate && startOfDay(date) < startOfDay(bounds.minimumDate)) {
    return bounds.minimumDate;
  }
  if (bounds.maximumDate && startOfDay(date) > startOfDay(bounds.maximumDate)) {
    return bounds.maximumDate;
  }
  return date;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export type KidGender = 'M' | 'F';

export interface KidForm {
  fname: string;
  lname: string;
  gender: KidGender | '';
  dob: Date | null;
}

export interface KidVariables {
  parent_id: number;
  fname: string;
  lname: string;
  gender: string;
  dob: number;
}

/**
 * The `addKid` variables, or null when the form is incomplete. While expecting, only the date
 * counts: the names and gender typed before the box was ticked are replaced.
 */
export function kidVariables(
  form: KidForm,
  expecting: boolean,
  parent: { inc_id: number; fname?: string | null },
): KidVariables | null {
  if (form.dob === null) return null;
  const dob = Math.round(form.dob.getTime() / 1000);
  if (expecting) {
    return {
      parent_id: parent.inc_id,
      fname: `${parent.fname ?? ''}'s`,
      lname: 'Baby',
      gender: 'E',
      dob,
    };
  }
  if (form.fname === '' || form.lname === '' || form.gender === '') return null;
  return {
    parent_id: parent.inc_id,
    fname: form.fname,
    lname: form.lname,
    gender: form.gender,
    dob,
  };
}
