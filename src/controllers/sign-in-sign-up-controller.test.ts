/*
 * Pins down the two form checks as plain functions: null means the value passes, a string is the
 * message the field shows.
 */
import { emailValidator, passwordValidator } from './sign-in-sign-up-controller';

describe('the sign-in form checks', () => {
  // A one-letter ending and an empty piece between dots both fail, while a space passes only
  // inside a quoted local part.
  it.each([
    ['', 'Please enter your email address'],
    ['meera@example', 'Please enter a valid email address'],
    ['meera@example.c', 'Please enter a valid email address'],
    ['meera example@example.com', 'Please enter a valid email address'],
    ['meera@example.com trailing', 'Please enter a valid email address'],
    ['me..era@example.com', 'Please enter a valid email address'],
    ['meera@example.com', null],
    ['meera.rao@mail.example.co.in', null],
    ['"meera rao"@example.com', null],
    ['meera@[192.168.1.10]', null],
  ])('e-mail %j gives %j', (value, message) => {
    expect(emailValidator(value)).toBe(message);
  });

  it('refuses only an empty password', () => {
    expect(passwordValidator('')).toBe('Please enter your password');
    expect(passwordValidator(' ')).toBeNull();
  });
});
