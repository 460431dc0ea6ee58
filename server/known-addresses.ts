/**
 * The client addresses each account has lately signed in from. While failures from elsewhere
 * have the account refused, its owner keeps getting in from these, the way trusted sign-in
 * services know a device. Kept in memory beside the limits' counts, and bounded like them.
 */
export class KnownAddresses {
  // A Map keeps insertion order: the first key is the one used the longest ago.
  private readonly byAccount = new Map<string, string[]>();

  constructor(
    private readonly accountsKept = 100_000,
    private readonly perAccount = 10,
  ) {}

  remember(account: string, address: string): void {
    const known = (this.byAccount.get(account) ?? []).filter((a) => a !== address);
    this.byAccount.delete(account);
    this.byAccount.set(account, [address, ...known].slice(0, this.perAccount));
    if (this.byAccount.size > this.accountsKept) {
      const oldest = this.byAccount.keys().next().value;
      if (oldest !== undefined) this.byAccount.delete(oldest);
    }
  }

  knows(account: string, address: string): boolean {
    return this.byAccount.get(account)?.includes(address) ?? false;
  }
}
