/*
 * Runs forgetDependencies on small hand-written chunks that imitate the bundler's dependency
 * helper: a list of files, and calls that pick from it by index. One case has the inlined
 * stylesheet in the list, the other does not.
 */
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { forgetDependencies } from "./inlineStylesheet";

const chunk = (code: string) => ({ type: "chunk", code }) as Rolldown.OutputChunk;

describe("the inlined stylesheet taken out of the files dynamic imports wait for", () => {
  it("drops its index from every pick and keeps the others in their order", () => {
    // The stylesheet is at index 1. The list itself keeps its three entries, so b.css must still
    // be picked as 2, not renumbered to 1.
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/app.css","assets/b.css"])))=>i.map(i=>d[i]);' +
      "x(()=>import(`./a.js`),__vite__mapDeps([0,1,2]));y(()=>import(`./c.js`),__vite__mapDeps([1]));";
    const bundle = { "a.js": chunk(code) } as unknown as Rolldown.OutputBundle;
    forgetDependencies(bundle, new Set(["assets/app.css"]));
    const edited = (bundle["a.js"] as Rolldown.OutputChunk).code;
    expect(edited).toContain("__vite__mapDeps([0,2])");
    // A call that picked only the stylesheet stays, with an empty list.
    expect(edited).toContain("__vite__mapDeps([])");
    expect(edited).not.toContain("__vite__mapDeps([0,1,2])");
  });

  it("leaves a chunk that waits for no inlined file as it was", () => {
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/b.css"])))=>i.map(i=>d[i]);' +
      "x(()=>import(`./a.js`),__vite__mapDeps([0,1]));";
    const bundle = {
      "a.js": chunk(code),
      "b.css": { type: "asset" },
    } as unknown as Rolldown.OutputBundle;
    forgetDependencies(bundle, new Set(["assets/app.css"]));
    expect((bundle["a.js"] as Rolldown.OutputChunk).code).toBe(code);
  });
});
