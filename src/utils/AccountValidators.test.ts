import { describe, expect, it } from 'vitest';
import { AccountValidators } from './AccountValidators.ts';

describe('AccountValidators.email', () => {
  it.each([
    ['', 'Please enter your email'],
    ['someone@example.info', null],
    ['someone@example.co', null],
    ['first.last-name@mail.example.com', null],
    ['someone@example.travel', 'Please enter a valid email'],
    ['someone@example.c', 'Please enter a valid email'],
    ['someone@example', 'Please enter a valid email'],
    ['some one@example.com', 'Please enter a valid email'],
    [' someone@example.com', 'Please enter a valid email'],
    ['someone.example.com', 'Please enter a valid email'],
  ])('%j gives %j', (text, message) => {
    expect(AccountValidators.email(text)).toBe(message);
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
  ])('an empty text gives %#: %j, any text passes', (rule, message) => {
    expect(rule('')).toBe(message);
    expect(rule(' ')).toBeNull();
  });
});
