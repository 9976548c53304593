/*
 * Runs each reader's property as a separate test, so a failure names its reader, with ten minutes
 * allowed for as many texts as propertyRuns() asks for.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { propertyRuns } from "../prices/payload-arbitraries.ts";
import { readerProperty, STORED_READERS } from "./stored-records.ts";

describe("every stored-record reader", () => {
  it.each(STORED_READERS.map((reader) => [reader.name, reader] as const))(
    "of the %s answers in its documented shape for any text, and never throws",
    { timeout: 600_000 },
    (_name, reader) => {
      fc.assert(readerProperty(reader), { numRuns: propertyRuns() });
    },
  );
});
