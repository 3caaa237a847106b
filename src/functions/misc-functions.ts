export class MiscFunctions {
  /**
   * A new numeric user id: the current time in whole milliseconds since the Unix epoch (13 digits
   * today). Nothing checks it against existing users; two ids made in one millisecond are equal.
   */
  static idGenerator(): number {
    return Math.floor(Date.now());
  }
}
