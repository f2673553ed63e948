import { channelShimScript } from "../src/ui/components/smart_web_view/native_web_view";
import { expect, shopUrl, test } from "./fixtures";

/**
 * The script the native shell's web view gives each page, run in Chromium on a page of the shop:
 * a link of another scheme that the page leaves to the browser is handed to the app's bridge, and
 * the page stays where it is; web, script and download links stay the page's own.
 */

test("the web view script hands links of other schemes to the app and keeps the page", async ({
  context,
}) => {
  // A page of its own: the app's page is not the one a native web view shows.
  const page = await context.newPage();
  await page.goto(`${shopUrl}/`);
  const start = page.url();
  await page.evaluate((script) => {
    const sent: unknown[] = [];
    Object.assign(window, {
      sentToApp: sent,
      mobileApp: { postMessage: (m: unknown) => sent.push(m) },
    });
    document.body.insertAdjacentHTML(
      "beforeend",
      [
        '<a id="tel" href="tel:+49301234567">Anrufen</a>',
        '<a id="intent" href="intent://x#Intent;scheme=javascript;end"><span id="inner">App</span></a>',
        '<a id="handled" href="mailto:info@shop.example">Mail</a>',
        '<a id="script" href="javascript:window.scriptRan = true">Skript</a>',
        '<a id="download" href="data:text/plain,Rechnung" download="rechnung.txt">Rechnung</a>',
      ].join(""),
    );
    document
      .getElementById("handled")
      ?.addEventListener("click", (event) => event.preventDefault());
    new Function(script)();
  }, channelShimScript("MobileAppChannel"));

  for (const id of ["tel", "inner", "handled", "script"]) await page.locator(`#${id}`).click();
  const download = page.waitForEvent("download");
  await page.locator("#download").click();
  await download;

  expect(await page.evaluate(() => Reflect.get(window, "sentToApp"))).toEqual([
    { detail: { leaveTo: "tel:+49301234567" } },
    { detail: { leaveTo: "intent://x#Intent;scheme=javascript;end" } },
  ]);
  // The script link ran in the page, as before; the page did not leave.
  expect(await page.evaluate(() => Reflect.get(window, "scriptRan"))).toBe(true);
  expect(page.url()).toBe(start);
  await page.close();
});
