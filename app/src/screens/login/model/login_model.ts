/** The token reply of the sign-in, registration and profile-update requests. */
export class LoginModel {
  constructor(readonly token?: string) {}

  toJson(): { token: string | undefined } {
    return { token: this.token };
  }
}

/** Shown when a reply was accepted but carried no session token to keep. */
export const NO_TOKEN_TEXT = 'The server did not send a sign-in token. Please try again.';
