// `\w` is ASCII-only without the u flag, as the rule wants.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isEmailValid(email: string): boolean {
  return emailPattern.test(email);
}
