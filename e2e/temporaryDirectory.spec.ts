import { expect, test } from "./fixtures";

// The temporary directory's files, read through the URLs it hands out, as the notification and
// the screen read a cover picture while the player rewrites it.

test("a URL handed out for a file still reads its content after the file was rewritten", async ({
  page,
}) => {
  await page.goto("/e2e/apps/temporary-directory/index.html");
  const widths = await page.evaluate(async () => {
    const directory = window.temporaryDirectory!;
    const bytesOf = async (path: string) => new Uint8Array(await (await fetch(path)).arrayBuffer());
    const widthAt = async (url: string | null) => {
      const image = new Image();
      image.src = url ?? "";
      return image.decode().then(
        () => image.naturalWidth,
        () => "unreadable",
      );
    };
    const path = await directory.writeFile(
      "imageZorvik #1.jpg",
      await bytesOf("/icons/icon-192.png"),
    );
    const first = await directory.resolveUrl(path);
    await directory.writeFile("imageZorvik #1.jpg", await bytesOf("/icons/icon-512.png"));
    const afterRewrite = await widthAt(first);
    const second = await directory.resolveUrl(path);
    return { afterRewrite, second: await widthAt(second), renewed: first !== second };
  });
  expect(widths).toEqual({ afterRewrite: 192, second: 512, renewed: true });
});
