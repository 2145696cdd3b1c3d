// Lengths are counted in UTF-16 code units (a JS string's `length`), after trimming where stated.

export interface Credentials {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** Email over 3 after trimming, password of at least 6 as typed, and names when creating. */
export function credentialsComplete(form: Credentials, creating: boolean): boolean {
  if (form.email.trim().length <= 3 || form.password.length < 6) return false;
  return !creating || (form.firstName.trim() !== '' && form.lastName.trim() !== '');
}

/** Six authenticator digits or a recovery code: at least 6 after trimming. */
export function codeComplete(code: string): boolean {
  return code.trim().length >= 6;
}
