import { GIFT_TEXTS, giftCardProblem, isEmail, isPhone, wholeRupees } from './giftCard';

const form = { amount: '500', recepient: 'Farah', details: 'farah@example.com', message: '' };

describe('recipient details', () => {
  it.each([
    ['(123) 456-7890', true],
    ['1234567890', true],
    ['123-456-7890', true],
    ['123 456 7890', true],
    ['+91 9876543210', false],
    ['12345 67890', false],
    ['(123 456 7890', false],
    ['123456789', false],
  ])('phone %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok);
  });
  it.each([
    ['farah@example.com', true],
    ['farah@localhost', true],
    ["o'neil+gift@mail.example.co.in", true],
    ['farah@example.', false],
    ['far ah@example.com', false],
    ['farah.example.com', false],
    ['farah@@example.com', false],
  ])('e-mail %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('giftCardProblem', () => {
  it.each([
    ['a filled form', form, null],
    ['no amount', { ...form, amount: '' }, GIFT_TEXTS.missing],
    ['no name', { ...form, recepient: '' }, GIFT_TEXTS.missing],
    ['neither details nor message', { ...form, details: '' }, GIFT_TEXTS.missing],
    ['99', { ...form, amount: '99' }, GIFT_TEXTS.belowMin],
    ['100', { ...form, amount: '100' }, null],
    ['99.9 is 99 rupees', { ...form, amount: '99.9' }, GIFT_TEXTS.belowMin],
    ['not a number', { ...form, amount: '1e' }, GIFT_TEXTS.belowMin],
    ['more than a card holds', { ...form, amount: '25001' }, GIFT_TEXTS.aboveMax],
    ['a message but no details', { ...form, details: '', message: 'Hello' }, GIFT_TEXTS.details],
    ['a phone number', { ...form, details: '(987) 654-3210' }, null],
    ['a phone with country code', { ...form, details: '+919876543210' }, GIFT_TEXTS.details],
  ])('%s', (_label, input, problem) => {
    expect(giftCardProblem(input)).toBe(problem);
  });
  it('the amount sent is the whole-number part', () => {
    expect(wholeRupees('150.75')).toBe(150);
  });
});
