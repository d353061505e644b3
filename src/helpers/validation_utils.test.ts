import { ValidationUtils } from './validation_utils';

describe('isValidEmail', () => {
  it.each([
    'member@example.com',
    'first.last-name@mail.example.co',
    'a_b-c.d_e@sub-domain.example.museum',
    'x@y.my',
  ])('accepts %p', (email) => {
    expect(ValidationUtils.isValidEmail(email)).toBe(true);
  });

  it.each([
    ['a domain without a dot', 'member@localhost'],
    ['a last label of one letter', 'member@example.c'],
    ['a last label of eight letters', 'member@example.abcdefgh'],
    ['a blank', 'mem ber@example.com'],
    ['a trailing blank', 'member@example.com '],
    ['two at signs', 'a@b@example.com'],
    ['an empty local part', '@example.com'],
    ['a doubled dot', 'first..last@example.com'],
    ['a non-ASCII letter', 'josé@example.com'],
    ['digits in the last label', 'member@example.c0m'],
  ])('rejects %s', (_case, email) => {
    expect(ValidationUtils.isValidEmail(email)).toBe(false);
  });
});
