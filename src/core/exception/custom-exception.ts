/** Base of the app's typed failures; `message` is the text shown to the operator. */
export class CustomException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
