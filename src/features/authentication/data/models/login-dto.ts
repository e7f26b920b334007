/** The sign-in request body; the e-mail goes out exactly as typed. */
export class LoginDto {
  constructor(
    readonly emailAddress: string,
    readonly password: string,
  ) {}

  toJson(): { email_address: string; password: string } {
    return { email_address: this.emailAddress, password: this.password };
  }

  /** Keeps the password out of anything that prints the request. */
  toString(): string {
    return `LoginDto(emailAddress: ${this.emailAddress}, password: ***)`;
  }
}
