/**
 * Sign-ins in progress per caller address. Each one costs a slow hash whether the name exists or
 * not, so an address has only a few hashed at once; the others wait their turn, in order, rather
 * than being refused: a canteen's terminals share one public address and sign in together at the
 * start of a shift. Only a burst larger than any canteen's is refused before any hashing.
 */
export class SignInGate {
  private readonly inProgress = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  constructor(
    private readonly perAddress = 4,
    private readonly waitingPerAddress = 32,
  ) {}

  /** Takes a place for the address once one is free; false at once when too many already wait. */
  async enter(address: string): Promise<boolean> {
    const n = this.inProgress.get(address) ?? 0;
    if (n < this.perAddress) {
      this.inProgress.set(address, n + 1);
      return true;
    }
    const queue = this.waiting.get(address) ?? [];
    if (queue.length >= this.waitingPerAddress) return false;
    this.waiting.set(address, queue);
    // The place is handed over by `leave`, so the count stays as it is.
    await new Promise<void>((resolve) => queue.push(resolve));
    return true;
  }

  leave(address: string): void {
    const queue = this.waiting.get(address);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.waiting.delete(address);
    if (next) {
      next();
      return;
    }
    const n = (this.inProgress.get(address) ?? 1) - 1;
    if (n > 0) this.inProgress.set(address, n);
    else this.inProgress.delete(address);
  }
}
