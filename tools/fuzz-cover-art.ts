/**
 * A long fuzz run of the cover-art tag reader: generated and damaged ID3v2 tags (and noise) go
 * through the same header check and parser the worker uses. Each input must end in a picture or
 * none, never throw, allocate at most 64 MiB at once, and finish; a well-formed tag must give
 * back its picture. The parsing runs in a worker thread watched for progress, so a hang is
 * reported with the batch and index that reproduce it.
 *
 *   npx tsx tools/fuzz-cover-art.ts [inputs=100000] [seed=1]
 */
import fc from "fast-check";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { firstId3v2Picture } from "../src/platform/web/id3Picture";
import {
  damagedTag,
  largestAllocation,
  noise,
  pictureTag,
} from "../src/platform/web/id3TagArbitraries";

const ALLOCATION_CAP = 64 * 1024 * 1024;
const BATCH = 1000;
const STALL_MS = 10_000;

/**
 * Only a well-formed input carries the picture expected back; for the other kinds either a picture
 * or none is acceptable.
 */
type Input =
  | { kind: "wellFormed"; bytes: Uint8Array; picture: Uint8Array }
  | { kind: "damaged" | "noise"; bytes: Uint8Array };

/**
 * The weights add up to 10, so about 20% of inputs are well formed, 70% damaged and 10% noise.
 */
const input: fc.Arbitrary<Input> = fc.oneof(
  {
    weight: 2,
    arbitrary: pictureTag.map((tag): Input => ({
      kind: "wellFormed",
      bytes: tag.bytes,
      picture: tag.picture,
    })),
  },
  { weight: 7, arbitrary: damagedTag.map((bytes): Input => ({ kind: "damaged", bytes })) },
  { weight: 1, arbitrary: noise.map((bytes): Input => ({ kind: "noise", bytes })) },
);

/**
 * Each batch has a seed of its own, so a reported batch can be generated again without running
 * those before it. Seed 1 gives 1000003 for batch 0 and 1000008 for batch 5; seed 2 starts at
 * 2000006.
 */
const batchOf = (seed: number, batch: number) =>
  fc.sample(input, { numRuns: BATCH, seed: seed * 1_000_003 + batch });

interface Report {
  inputs: number;
  byKind: Record<Input["kind"], number>;
  pictures: number;
  failures: { batch: number; index: number; problem: string }[];
  largestAllocation: number;
  slowestMs: number;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

async function fuzz({
  inputs,
  seed,
  progress,
}: {
  inputs: number;
  seed: number;
  progress: Int32Array;
}): Promise<Report> {
  const report: Report = {
    inputs: 0,
    byKind: { wellFormed: 0, damaged: 0, noise: 0 },
    pictures: 0,
    failures: [],
    largestAllocation: 0,
    slowestMs: 0,
  };
  // Both loops check the total, so the last batch may be cut short: 2500 inputs take batches 0 and
  // 1 whole and 500 samples of batch 2.
  for (let batch = 0; report.inputs < inputs; batch++) {
    const samples = batchOf(seed, batch);
    for (let index = 0; index < samples.length && report.inputs < inputs; index++) {
      // Stored before the parser starts, so that during a hang the pair names the input being
      // parsed.
      Atomics.store(progress, 0, batch);
      Atomics.store(progress, 1, index);
      const sample = samples[index];
      const started = performance.now();
      let problem: string | null = null;
      try {
        const { result, bytes } = await largestAllocation(() => firstId3v2Picture(sample.bytes));
        report.largestAllocation = Math.max(report.largestAllocation, bytes);
        if (bytes > ALLOCATION_CAP) problem = `allocated ${bytes} bytes at once`;
        if (result !== null) report.pictures++;
        // One problem is kept per input, so a missing or wrong picture replaces an allocation
        // message set just above.
        if (
          sample.kind === "wellFormed" &&
          (result === null || !sameBytes(result, sample.picture))
        ) {
          problem = "a well-formed tag did not give back its picture";
        }
      } catch (error) {
        // A throw is recorded as a failure and the run goes on with the next input.
        problem = `threw ${String(error)}`;
      }
      report.slowestMs = Math.max(report.slowestMs, performance.now() - started);
      if (problem !== null) report.failures.push({ batch, index, problem });
      report.byKind[sample.kind]++;
      report.inputs++;
    }
  }
  return report;
}

// The file plays both roles: the main thread starts the worker, watches it and prints the report,
// while the worker branch at the end runs fuzz.
if (isMainThread) {
  const inputs = Number(process.argv[2] ?? 100_000);
  const seed = Number(process.argv[3] ?? 1);
  // Eight bytes hold two 32-bit slots, the batch and the index. The memory is shared because a
  // worker stuck in a synchronous loop could not post messages, yet its last stores can still be
  // read here.
  const progress = new Int32Array(new SharedArrayBuffer(8));
  // The worker runs this same file; it registers the TypeScript loader before importing it.
  const entry = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); });`;
  const worker = new Worker(entry, { eval: true, workerData: { inputs, seed, progress } });
  let last = "";
  let lastChange = Date.now();
  // Compares the pair twice a second. It also stands still while the worker loads and while a
  // batch is generated, so that time counts towards the limit too.
  const watchdog = setInterval(() => {
    const now = `${Atomics.load(progress, 0)}:${Atomics.load(progress, 1)}`;
    if (now !== last) {
      last = now;
      lastChange = Date.now();
    } else if (Date.now() - lastChange > STALL_MS) {
      console.error(`HANG: no progress for ${STALL_MS} ms at batch:index ${now} (seed ${seed})`);
      void worker.terminate();
      process.exitCode = 1;
    }
  }, 500);
  const started = Date.now();
  // The worker posts once, after the last input. Clearing the interval lets the process end, as a
  // running timer would keep it alive.
  worker.on("message", (report: Report) => {
    clearInterval(watchdog);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`inputs: ${report.inputs} in ${seconds} s (seed ${seed})`);
    console.log(
      `  well-formed ${report.byKind.wellFormed}, damaged ${report.byKind.damaged}, noise ${report.byKind.noise}`,
    );
    console.log(`  pictures found: ${report.pictures}`);
    console.log(
      `  largest single allocation: ${report.largestAllocation} bytes (cap ${ALLOCATION_CAP})`,
    );
    console.log(`  slowest input: ${report.slowestMs.toFixed(1)} ms`);
    console.log(`  failures: ${report.failures.length}`);
    // Prints at most 20 failures; the count above covers them all.
    for (const failure of report.failures.slice(0, 20))
      console.log(`    batch ${failure.batch} index ${failure.index}: ${failure.problem}`);
    // Setting exitCode rather than exiting at once lets pending output be written, while a caller
    // still sees that the run failed.
    if (report.failures.length > 0) process.exitCode = 1;
  });
  // Reached when something escapes the worker, such as a failed import or running out of memory.
  // The pair printed is the one seen at the watchdog's latest tick, so the input concerned is that
  // one or a later one.
  worker.on("error", (error) => {
    clearInterval(watchdog);
    console.error(`CRASH at batch:index ${last}: ${String(error)}`);
    process.exitCode = 1;
  });
} else {
  // The progress array arrives as a view of the same shared memory, not a copy, so the stores made
  // in fuzz are visible to the watchdog.
  void fuzz(workerData as { inputs: number; seed: number; progress: Int32Array }).then((report) =>
    parentPort!.postMessage(report),
  );
}
