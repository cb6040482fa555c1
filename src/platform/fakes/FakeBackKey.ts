import type { BackKey } from "../backKey";

/** A back key pressed by the test: the latest claim still held takes the press. */
export class FakeBackKey implements BackKey {
  private claims: (() => void)[] = [];

  claim(onBack: () => void): () => void {
    const claim = () => onBack();
    this.claims.push(claim);
    return () => {
      this.claims = this.claims.filter((held) => held !== claim);
    };
  }

  get held(): number {
    return this.claims.length;
  }

  press(): void {
    this.claims.pop()?.();
  }
}
