/*
 * Turns both ways of setting a ringtone into one recorded call and settles it at once from a queue
 * of prepared answers. Answers are used in the order given, whichever method asks.
 */
import type { RingtoneKind, RingtoneSetter } from "../ringtoneSetter";

export interface RingtoneCall {
  readonly kind: RingtoneKind;
  readonly from: "asset" | "network";
  readonly target: string;
  readonly title: string;
}

/** Records each call and answers from a queue (true, false or an error); true when it is empty. */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: RingtoneCall[] = [];
  private readonly answers: (boolean | Error)[] = [];

  constructor(readonly result: RingtoneSetter["result"] = "toneSet") {}

  answer(...answers: (boolean | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  setFromAsset(kind: RingtoneKind, assetPath: string, title: string): Promise<boolean> {
    return this.reply({ kind, from: "asset", target: assetPath, title });
  }

  setFromNetwork(kind: RingtoneKind, url: string, title: string): Promise<boolean> {
    return this.reply({ kind, from: "network", target: url, title });
  }

  private reply(call: RingtoneCall): Promise<boolean> {
    this.calls.push(call);
    // Only an empty queue falls back to true; a queued false is kept, because ?? replaces just
    // null and undefined. An Error rejects the call, which has been recorded by then.
    const next = this.answers.shift() ?? true;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
