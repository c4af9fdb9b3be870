/**
 * A reply of the account server that lacks a key we read, or holds a value of the wrong type.
 * It passes the repository unchanged and the screen shows its text in the error dialog. The
 * text never quotes the reply (it may hold a token).
 */
export class UnexpectedReplyError extends Error {
  constructor(readonly detail: string) {
    super('Unexpected reply from the account server');
    this.name = 'UnexpectedReplyError';
  }
}
