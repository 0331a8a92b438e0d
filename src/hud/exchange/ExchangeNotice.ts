// The server's answer to a redemption code, shared with the server.
export { ExchangeNotice, type ExchangeRewardResult } from '../../rules/exchange';
