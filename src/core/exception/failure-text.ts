/** How a failure reads for the operator and in a console line: an error's own message, else its text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
