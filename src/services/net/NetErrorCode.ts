/** Codes the network-error screen shows; any other code the server sends is shown unchanged. */
export enum NetErrorCode {
  /** The transport failed after the last try, or the answer cannot be handled. */
  GeneralError = 400,
  JSONParseError = 401,
  WrongSig = 403,
  InvalidSession = 455,
  /** An action of the batch was refused. */
  ServerError = 500,
}
