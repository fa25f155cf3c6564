/** How the card payment flow reports a failed card payment. */
export class AWXException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AWXException';
  }
}
