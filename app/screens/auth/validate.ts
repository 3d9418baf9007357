// What the sign-in form checks before anything is sent.

export type Mode = 'login' | 'register';
export type Errors = Partial<Record<'name' | 'email' | 'password', string>>;

/** The errors of the form as typed; the input is valid when the record is empty. */
export function validate(mode: Mode, name: string, email: string, password: string): Errors {
  const errors: Errors = {};
  if (mode === 'register' && name.trim() === '') errors.name = 'Name is required';
  if (!email.includes('@')) errors.email = 'Valid email required';
  if (password.length < 8) errors.password = 'Minimum 8 characters';
  return errors;
}
