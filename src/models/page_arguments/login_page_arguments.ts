import type { LoginData } from '../api/user';

/** What the page is opened with: the social sign-in to complete with a phone number. */
export class LoginPageArguments {
  readonly loginData: LoginData | null;

  constructor({ loginData }: { loginData?: LoginData | null } = {}) {
    this.loginData = loginData ?? null;
  }
}
