/*
 * Tests writer and reader against each other on generated input: records must survive the round
 * trip, edited texts must be refused or read exactly, and any text at all must get a well-formed
 * answer. The generators and the judge refusedOrExact come from the shared arbitraries.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseRepeatUse } from "../../src/favourites/repeat-use-reader.ts";
import { serializeRepeatUse } from "../../src/favourites/repeat-use-writer.ts";
import { editArb, edited, NOW, recordArb, refusedOrExact } from "./record-arbitraries.ts";

/**
 * Three times fast-check's default of 100 runs.
 */
const RUNS = { numRuns: 300 };

describe("writing and reading the record", () => {
  it("reads back every written record as the same record", () => {
    fc.assert(
      fc.property(recordArb, (record) => {
        const text = serializeRepeatUse(record);
        const read = parseRepeatUse(text, NOW);
        expect(read).toEqual({ ok: true, record });
        // Comparing texts also catches a changed field order, which toEqual ignores.
        expect(read.ok && serializeRepeatUse(read.record)).toBe(text);
      }),
      RUNS,
    );
  });

  it("refuses a text changed in one place whole, or reads exactly what it says", () => {
    fc.assert(
      fc.property(recordArb, editArb, (record, edit) =>
        refusedOrExact(edited(serializeRepeatUse(record), edit)),
      ),
      RUNS,
    );
  });

  // Mixes raw strings, arbitrary JSON, a record's opening fields around a random favourite, and
  // written records with one edit, so that inputs fail at different depths.
  const anyText = fc.oneof(
    fc.string({ unit: "binary" }),
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify({ v: 2, revision: 1, favourites: [v], rules: [] })),
    fc.tuple(recordArb, editArb).map(([r, e]) => edited(serializeRepeatUse(r), e)),
  );

  it("never throws and answers in its documented shape", () => {
    // fc.double also yields NaN and the infinities, which lead to the clock answer.
    fc.assert(
      fc.property(anyText, fc.oneof(fc.constant(NOW), fc.double()), (text, now) => {
        const read = parseRepeatUse(text, now);
        if (read.ok) {
          expect(Object.keys(read)).toEqual(["ok", "record"]);
          // Compared as written: a text may say -0, which the stored form writes as 0.
          const again = parseRepeatUse(serializeRepeatUse(read.record), now);
          expect(again.ok && serializeRepeatUse(again.record)).toBe(
            serializeRepeatUse(read.record),
          );
        } else {
          expect(read).toEqual({ ok: false, reason: expect.stringMatching(/^(malformed|clock)$/) });
        }
      }),
      RUNS,
    );
  });
});
