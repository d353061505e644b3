/**
 * The app's e-mail pattern: dot-separated parts of word characters and hyphens, one "@", one
 * or more domain labels each followed by a dot, and a last label of 2 to 7 letters. Without
 * the u flag, \w is ASCII letters, digits and underscore only.
 */
const EMAIL = /^[\w-]+(\.[\w-]+)*@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,7}$/;

export class ValidationUtils {
  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }
}
