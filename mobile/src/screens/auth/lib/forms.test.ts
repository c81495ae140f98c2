import {
  checkSignUpForm,
  clampToBounds,
  dateLabel,
  dobBounds,
  EMPTY_SIGN_UP_FORM,
  isMobileNumber,
  kidVariables,
  readCode,
  readPhone,
  removeFirstBlank,
  signUpUser,
  type SignUpForm,
} from './forms';

describe('typed text', () => {
  it.each([
    ['asha@tembly.in', 'asha@tembly.in'],
    [' asha@tembly.in', 'asha@tembly.in'],
    ['  asha@tembly.in', ' asha@tembly.in'],
    [' asha@tembly.in ', 'asha@tembly.in '],
    ['as ha @tembly.in', 'asha @tembly.in'],
  ])('removeFirstBlank(%j) = %j', (typed, sent) => {
    expect(removeFirstBlank(typed)).toBe(sent);
  });

  it.each([
    ['9876543210', 9876543210, true],
    ['98765-43210', 9876543210, true],
    ['98765 43210', 9876543210, true],
    ['+91 98123 45678', 9812345678, true],
    ['+91-98123-45678', 9812345678, true],
    ['919812345678', 9812345678, true],
    ['098123 45678', 9812345678, true],
    ['(981) 234-5678', 9812345678, true],
    ['0987', 987, false],
    ['91', 91, false],
    ['98123456789', 98123456789, false],
    ['', null, false],
    ['-', null, false],
    ['abc', null, false],
  ])('readPhone(%j) = %j, a mobile number: %j', (typed, phone, mobile) => {
    expect(readPhone(typed)).toBe(phone);
    expect(phone !== null && isMobileNumber(phone)).toBe(mobile);
  });

  it.each([
    ['123456', 123456],
    ['012345', 12345],
    ['123', 123],
    ['', null],
  ])('readCode(%j) = %j', (typed, code) => {
    expect(readCode(typed)).toBe(code);
  });
});

describe('sign-up form', () => {
  const full: SignUpForm = {
    fname: 'Meera',
    lname: 'Iyer',
    email: ' meera @tembly.in',
    password: 'secret1',
    phone: '9123456789',
    gender: 'U',
  };

  it.each<[string, Partial<SignUpForm>]>([
    ['first name', { fname: '' }],
    ['last name', { lname: '' }],
    ['email', { email: '' }],
    ['password', { password: '' }],
    ['phone', { phone: '' }],
    ['phone without a number', { phone: '+-' }],
    ['parent type', { gender: '' }],
  ])('is incomplete without the %s', (_field, change) => {
    expect(checkSignUpForm({ ...full, ...change })).toBeNull();
  });

  it('is incomplete when nothing is typed', () => {
    expect(checkSignUpForm(EMPTY_SIGN_UP_FORM)).toBeNull();
  });

  it('sends the digest, the e-mail without its first blank and the phone as a number', () => {
    const checked = checkSignUpForm({ ...full, phone: '+91 91234-56789' });
    expect(checked).not.toBeNull();
    expect(signUpUser(full, checked!, 'abc123')).toEqual({
      fname: 'Meera',
      lname: 'Iyer',
      email: 'meera @tembly.in',
      password: 'abc123',
      phone: 9123456789,
      gender: 'U',
    });
  });
});

describe('kid form', () => {
  const parent = { inc_id: 7, fname: 'Ravi' };
  const dob = new Date(2021, 2, 5, 10, 30, 0, 600);

  it.each([
    [new Date(2021, 2, 5), '5-3-2021'],
    [new Date(2020, 11, 31), '31-12-2020'],
    [new Date(2024, 0, 1, 23, 59), '1-1-2024'],
  ])('labels %s as %j', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  it('bounds the expected date from below and the birth date from above', () => {
    const today = new Date(2026, 5, 15, 12);
    expect(dobBounds(true, today)).toEqual({ minimumDate: today });
    expect(dobBounds(false, today)).toEqual({ maximumDate: today });
  });

  it.each([
    ['an earlier day while expecting', true, new Date(2026, 5, 14), new Date(2026, 5, 15, 12)],
    [
      'a later time of today while expecting',
      true,
      new Date(2026, 5, 15, 20),
      new Date(2026, 5, 15, 20),
    ],
    ['a later day when born', false, new Date(2026, 5, 16), new Date(2026, 5, 15, 12)],
    ['an earlier day when born', false, new Date(2019, 0, 2), new Date(2019, 0, 2)],
  ])('clamps %s', (_case, expecting, chosen, kept) => {
    const today = new Date(2026, 5, 15, 12);
    expect(clampToBounds(chosen, dobBounds(expecting, today))).toEqual(kept);
  });

  it.each([
    ['first name', { fname: '', lname: 'K', gender: 'M' as const, dob }],
    ['last name', { fname: 'A', lname: '', gender: 'M' as const, dob }],
    ['gender', { fname: 'A', lname: 'K', gender: '' as const, dob }],
    ['date', { fname: 'A', lname: 'K', gender: 'F' as const, dob: null }],
  ])('refuses a born kid without a %s', (_field, form) => {
    expect(kidVariables(form, false, parent)).toBeNull();
  });

  it('sends a born kid as typed with the date in whole seconds', () => {
    expect(kidVariables({ fname: 'Anu', lname: 'K', gender: 'F', dob }, false, parent)).toEqual({
      parent_id: 7,
      fname: 'Anu',
      lname: 'K',
      gender: 'F',
      dob: Math.round(dob.getTime() / 1000),
    });
    expect(kidVariables({ fname: 'Anu', lname: 'K', gender: 'F', dob }, false, parent)?.dob).toBe(
      Math.floor(dob.getTime() / 1000) + 1,
    );
  });

  it.each([
    ['nothing typed', { fname: '', lname: '', gender: '' as const, dob }],
    [
      'names and gender typed before ticking',
      { fname: 'Anu', lname: 'K', gender: 'M' as const, dob },
    ],
  ])('sends the expecting values with %s', (_case, form) => {
    expect(kidVariables(form, true, parent)).toEqual({
      parent_id: 7,
      fname: "Ravi's",
      lname: 'Baby',
      gender: 'E',
      dob: Math.round(dob.getTime() / 1000),
    });
  });

  it('needs the expected date too', () => {
    expect(kidVariables({ fname: '', lname: '', gender: '', dob: null }, true, parent)).toBeNull();
  });
});
