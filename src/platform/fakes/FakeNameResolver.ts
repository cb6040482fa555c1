import type { NameResolver, ResolvedAddress } from "../nameResolver";

/** A resolver answering from a queue of results (an address list or an error); records hosts. */
export class FakeNameResolver implements NameResolver {
  readonly lookups: string[] = [];
  private readonly answers: (readonly ResolvedAddress[] | Error)[] = [];

  /** Queues the next answer; when the queue is empty, lookups answer one address. */
  answer(result: readonly ResolvedAddress[] | Error): this {
    this.answers.push(result);
    return this;
  }

  lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.lookups.push(host);
    const next = this.answers.shift() ?? [{ host, rawAddress: new Uint8Array([192, 0, 2, 1]) }];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
