/**
 * Sign-ins in progress per caller address. Each one costs a slow hash whether the name exists or
 * not, so an address may have only a few under way; the rest are refused before any hashing.
 */
export class SignInGate {
  private readonly inProgress = new Map<string, number>();
  constructor(private readonly perAddress = 4) {}

  /** Takes a place for the address, or answers false when it has none left. */
  enter(address: string): boolean {
    const n = this.inProgress.get(address) ?? 0;
    if (n >= this.perAddress) return false;
    this.inProgress.set(address, n + 1);
    return true;
  }

  leave(address: string): void {
    const n = (this.inProgress.get(address) ?? 1) - 1;
    if (n > 0) this.inProgress.set(address, n);
    else this.inProgress.delete(address);
  }
}
