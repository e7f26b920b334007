export interface CustomExceptionOptions {
  /** The request got no answer from the backend: no connection, a time-out or a stalled upload. */
  noConnection?: boolean;
}

/** Base of the app's typed failures; `message` is the text shown to the operator. */
export class CustomException extends Error {
  /** True when the backend never answered, so the screens can say it is the connection. */
  readonly noConnection: boolean;

  constructor(message: string, { noConnection = false }: CustomExceptionOptions = {}) {
    super(message);
    this.name = new.target.name;
    this.noConnection = noConnection;
  }
}
