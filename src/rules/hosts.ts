// What the hosts differ in that the client and the server both price by.

/** The hosts whose players pay the gem prices marked "FB" in the tables. */
const FB_PRICED_HOSTS: ReadonlySet<string> = new Set(['facebook', 'android']);

/** Whether a host ("local", "wechat", "facebook", "android") pays the tables' "FB" gem prices. */
export function paysFacebookPrices(host: string): boolean {
  return FB_PRICED_HOSTS.has(host);
}
