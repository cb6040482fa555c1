/*
 * Tests the reader over comlink's real message passing but without a worker script: an API object
 * is exposed on one port of a message channel and the reader talks to the other. Each test injects
 * its own startWorker and, where timing matters, a short limit. It then checks the answers, which
 * workers were taken and which were ended.
 */
import { expose } from "comlink";
import { describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { pictureTag } from "./id3TagArbitraries";
import { createPictureTagWorkerApi, type PictureTagWorkerApi } from "./pictureTagWorkerApi";
import { WorkerPictureTagReader, type WorkerHandle } from "./workerPictureTagReader";

/** A "worker" on a message channel in this thread, serving `api`. */
function channelWorker(api: PictureTagWorkerApi, ended: string[], name: string): WorkerHandle {
  const { port1, port2 } = new MessageChannel();
  expose(api, port2);
  return {
    endpoint: port1,
    // Closing both ports cuts the traffic as ending a real worker does: a call still pending gets
    // no answer.
    terminate: () => {
      ended.push(name);
      port1.close();
      port2.close();
    },
  };
}

const hanging: PictureTagWorkerApi = { firstPicture: () => new Promise(() => undefined) };
/** The generated pictures are bytes, not images: this worker takes every picture for drawable. */
const pictureTagWorkerApi = createPictureTagWorkerApi(async () => true);

describe("WorkerPictureTagReader", () => {
  it("answers with the worker's picture and starts the worker only once", async () => {
    const started: string[] = [];
    const reader = new WorkerPictureTagReader({
      startWorker: () => {
        started.push("worker");
        return channelWorker(pictureTagWorkerApi, [], "worker");
      },
    });
    const tag = fc.sample(pictureTag, { numRuns: 1, seed: 7 })[0];
    // Constructing the reader starts nothing; the first read does.
    expect(started).toEqual([]);
    // Compared as numbers: the clone comes back as a Uint8Array of another realm.
    const picture = await reader.firstPicture(tag.bytes);
    expect(Array.from(picture ?? [])).toEqual(Array.from(tag.picture));
    expect(await reader.firstPicture(Uint8Array.of(1, 2, 3))).toBeNull();
    expect(started).toEqual(["worker"]);
  });

  it("answers null for a picture that cannot be drawn", async () => {
    const checked: number[][] = [];
    const refusing = createPictureTagWorkerApi(async (picture) => {
      checked.push(Array.from(picture));
      return false;
    });
    const reader = new WorkerPictureTagReader({
      startWorker: () => channelWorker(refusing, [], "worker"),
    });
    const tag = fc.sample(pictureTag, { numRuns: 1, seed: 7 })[0];
    expect(await reader.firstPicture(tag.bytes)).toBeNull();
    // The worker found the picture and passed it to the check, so the null comes from the refusal
    // and not from a failed parse.
    expect(checked).toEqual([Array.from(tag.picture)]);
  });

  it("ends a worker that hangs, answers null and starts a fresh one next time", async () => {
    const ended: string[] = [];
    const workers = [
      channelWorker(hanging, ended, "stuck"),
      channelWorker(pictureTagWorkerApi, ended, "fresh"),
    ];
    const reader = new WorkerPictureTagReader({
      startWorker: () => workers.shift()!,
      timeoutMs: 50,
    });
    expect(await reader.firstPicture(Uint8Array.of(0x49, 0x44, 0x33))).toBeNull();
    expect(ended).toEqual(["stuck"]);
    expect(await reader.firstPicture(Uint8Array.of(0))).toBeNull();
    // The second null could also come from a timeout; the emptied list shows that a second worker
    // was taken.
    expect(workers).toEqual([]);
  });

  it("ends an idle worker", async () => {
    const ended: string[] = [];
    const reader = new WorkerPictureTagReader({
      startWorker: () => channelWorker(pictureTagWorkerApi, ended, "idle"),
      idleMs: 30,
    });
    await reader.firstPicture(Uint8Array.of(0));
    // The idle time runs from the end of the last pending read, so the worker ends about 30 ms
    // after the answer.
    await vi.waitFor(() => expect(ended).toEqual(["idle"]));
  });
});
