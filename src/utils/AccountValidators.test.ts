import { describe, expect, it } from 'vitest';
import emailCases from '../core/validation/emailCases.json' with { type: 'json' };
import { AccountValidators } from './AccountValidators.ts';

describe('AccountValidators.email', () => {
  it('asks for an address when there is none', () => {
    expect(AccountValidators.email('')).toBe('Please enter your email');
  });

  // The table every form and the backend share: real addresses with "+" or a long top-level
  // domain pass, "a@b" and "x@localhost" do not.
  it.each(emailCases.filter((c) => c.address !== ''))('$address: $valid ($why)', ({ address, valid }) => {
    expect(AccountValidators.email(address)).toBe(valid ? null : 'Please enter a valid email');
  });
});

describe('AccountValidators.newPassword', () => {
  it.each([
    ['', 'Please enter your password'],
    ['12345', 'The password must be at least 6 characters long'],
    ['👍🏽👍🏽👍🏽', 'The password must be at least 6 characters long'],
    ['123456', null],
    ['p'.repeat(200), null],
    ['p'.repeat(201), 'The password must be at most 200 characters long'],
  ])('%j gives %j', (text, message) => {
    expect(AccountValidators.newPassword(text)).toBe(message);
  });
});

describe('AccountValidators.fullName', () => {
  it.each([
    ['Li', null],
    ['李', null],
    ['   ', 'Please enter your full name'],
    ['x'.repeat(100), null],
    ['x'.repeat(101), 'The name must be at most 100 characters long'],
  ])('%j gives %j', (text, message) => {
    expect(AccountValidators.fullName(text)).toBe(message);
  });
});

describe('AccountValidators.confirmPassword', () => {
  it.each([
    ['secret1', '', 'Passwords do not match'],
    ['secret1', 'secret2', 'Passwords do not match'],
    ['', 'secret1', 'Passwords do not match'],
    ['', '', 'Please re-enter your password'],
    ['secret1', 'secret1', null],
  ])('password %j, confirmation %j gives %j', (password, confirmation, message) => {
    expect(AccountValidators.confirmPassword(() => password)(confirmation)).toBe(message);
  });

  it('reads the password at the moment of checking', () => {
    let password = 'a';
    const check = AccountValidators.confirmPassword(() => password);
    expect(check('b')).toBe('Passwords do not match');
    password = 'b';
    expect(check('b')).toBeNull();
  });
});

describe('the required rules', () => {
  it.each([
    [AccountValidators.password, 'Please enter your password'],
    [AccountValidators.fullName, 'Please enter your full name'],
  ])('an empty text gives %#: %j, any other text passes', (rule, message) => {
    expect(rule('')).toBe(message);
    expect(rule('x')).toBeNull();
  });

  it('takes a blank password at log-in, where the backend judges it', () => {
    expect(AccountValidators.password(' ')).toBeNull();
  });
});
