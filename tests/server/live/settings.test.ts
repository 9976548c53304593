/*
 * Checks how environment variables become live settings: defaults for what is absent or
 * unreadable, limits for numbers, and cleaned text for the contact that ends up in the user agent.
 */
import { describe, expect, it } from "vitest";
import { readLiveSettings, userAgent } from "../../../server/live/settings.ts";

describe("live settings", () => {
  it("polls FuelWatch every 15 minutes and the NSW Fuel API hourly by default, without credentials", () => {
    expect(readLiveSettings({})).toEqual({
      pollMinutes: 15,
      nationalPollMinutes: 60,
      national: null,
      contact: "",
      requestBudget: 45,
      fuelWatchBase: "https://www.fuelwatch.wa.gov.au",
      nationalBase: "https://api.onegov.nsw.gov.au",
    });
  });

  // A number below the floor is raised to 15, while text that is no number falls back to the
  // default. Spaces around a number are ignored.
  it.each([
    ["30", 30],
    ["5", 15],
    ["0", 15],
    ["often", 15],
    [" 20 ", 20],
  ])("reads a poll interval of %j as %i minutes, never under 15", (value, minutes) => {
    expect(readLiveSettings({ POLL_MINUTES: value }).pollMinutes).toBe(minutes);
    // Only the unreadable value tells the two intervals apart, since their defaults differ (15 and
    // 60) but their floor is the same.
    expect(readLiveSettings({ NATIONAL_POLL_MINUTES: value }).nationalPollMinutes).toBe(
      value === "often" ? 60 : minutes,
    );
  });

  // One half alone counts as no credentials. The key is trimmed, so " k " becomes "k".
  it.each([
    [{ NSW_FUEL_API_KEY: "k" }, null],
    [{ NSW_FUEL_API_SECRET: "s" }, null],
    [
      { NSW_FUEL_API_KEY: " k ", NSW_FUEL_API_SECRET: "s" },
      { key: "k", secret: "s" },
    ],
  ])("takes credentials only as a pair: %j", (env, national) => {
    expect(readLiveSettings(env).national).toEqual(national);
  });

  // Line breaks and non-ASCII letters are dropped and the rest stays, so the contact remains a
  // single header line.
  it.each([
    ["ops@example.org", "ops@example.org"],
    ["ops@example.org\r\nX-Injected: 1", "ops@example.orgX-Injected: 1"],
    ["café@exämple.org", "caf@exmple.org"],
  ])("keeps the contact %j safe for a header", (contact, safe) => {
    const settings = readLiveSettings({ PRICE_CONTACT: contact });
    expect(settings.contact).toBe(safe);
    expect(userAgent(settings)).toBe(`Pumpwise/0.1 (fuel price service; contact ${safe})`);
  });

  // A value that parses as a URL but has another scheme than http or https also gives the default.
  // A trailing slash is removed.
  it.each([
    ["javascript:alert(1)", "https://www.fuelwatch.wa.gov.au"],
    ["not a url", "https://www.fuelwatch.wa.gov.au"],
    ["http://127.0.0.1:9000/", "http://127.0.0.1:9000"],
  ])("reads a FuelWatch address of %j as %s", (value, base) => {
    expect(readLiveSettings({ FUELWATCH_BASE: value }).fuelWatchBase).toBe(base);
  });

  // Zero and fractions fall back to 45 instead of being rounded, and large values are capped at
  // 1000.
  it.each([
    ["10", 10],
    ["0", 45],
    ["2.5", 45],
    ["99999", 1000],
  ])("reads a request budget of %j as %i", (value, budget) => {
    expect(readLiveSettings({ POLL_REQUEST_BUDGET: value }).requestBudget).toBe(budget);
  });
});
