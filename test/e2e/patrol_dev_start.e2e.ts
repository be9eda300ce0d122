// The night patrol as `npm start` builds the app: with no beacon script of the worker's own, the build's
// beacons of the sample carer's senior bands are patrolled one after the other.
import { expect, it } from "vitest";
import { devBeaconScript } from "../../server/dev_beacons";
import { sampleCarer } from "../../server/seed";
import { saveScreenshot } from "./harness";
import { openSignedInHome, waitIdle } from "./home_support";
import { secondsUntil, tapPatrol } from "./patrol_support";
import { usePhone } from "./phone_support";

const phone = usePhone({ VITE_BEACON_SCRIPT: devBeaconScript() });

it("patrols the sample carer's two seniors in turn and lists their records", async () => {
  const page = phone.page;
  // the beacons follow the page's clock, which the test moves on
  await page.clock.install();
  await openSignedInHome(page, phone.server, sampleCarer.id!);
  await tapPatrol(page);
  const rows = page.getByTestId("patrol-row");
  const patrolled = async (count: number) => (await rows.filter({ hasText: "巡夜成功！" }).count()) === count;

  await secondsUntil(page, async () => (await rows.count()) === 1);
  expect(await rows.first().textContent()).toContain("进入巡夜范围...");
  await saveScreenshot(page, "patrol-dev-start-near");
  await secondsUntil(page, () => patrolled(1));
  await secondsUntil(page, () => patrolled(2));
  await waitIdle(page);
  await saveScreenshot(page, "patrol-dev-start-both");

  await page.getByRole("button", { name: "巡夜记录" }).tap();
  await page.getByTestId("ibeacon-record").waitFor();
  const records = await page.getByTestId("patrol-record").allTextContents();
  expect(records).toEqual([expect.stringContaining("赵桂兰"), expect.stringContaining("钱德明")]);
});
