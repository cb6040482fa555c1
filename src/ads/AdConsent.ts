/**
 * Whether ads may be personalised. The user is not asked: the answer is no, delivered in a later
 * turn of the event loop than the one that started the step.
 */
export class AdConsent {
  private answer: Promise<boolean> | null = null;

  start(): void {
    this.answer = Promise.resolve(false);
  }

  get personalisedAds(): Promise<boolean> {
    if (this.answer === null) throw new Error("The consent step has not started");
    return this.answer;
  }
}
