/**
 * The game's own logging calls. They print nothing: refusals and warnings that players would never
 * act on stay out of the console. The few messages that must reach it are written to it directly.
 */
export class Log {
  static debug(..._args: unknown[]): void {}

  static error(..._args: unknown[]): void {}

  static warn(..._args: unknown[]): void {}
}

/** Put in place of the console's log and debug outputs when a host switches console output off. */
export function replace_ConsoleFunction(..._args: unknown[]): void {}
