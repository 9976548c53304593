import type { CDPSession, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

/** Real touch input through the browser's input pipeline, so scrolling and timing are genuine. */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  async down(at: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: at.x, y: at.y }],
    });
  }

  async move(at: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: at.x, y: at.y }],
    });
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Moves in `steps` equal moves, one every `everyMs`. */
  async drag(from: Point, by: Point, steps: number, everyMs: number): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i += 1) {
      await this.page.waitForTimeout(everyMs);
      await this.move({ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps });
    }
  }

  async swipe(from: Point, by: Point, steps: number, everyMs: number): Promise<void> {
    await this.drag(from, by, steps, everyMs);
    await this.up();
  }
}

export interface SyntheticMove {
  dx: number;
  dy: number;
  /** Wait before this move. */
  afterMs: number;
}

/**
 * Dispatches a touch gesture from inside the page, timed by the page's own timers, for rules
 * that depend on a few milliseconds (the browser's input path drops moves inside its touch slop).
 */
export async function syntheticSwipe(
  page: Page,
  from: Point,
  moves: SyntheticMove[],
  holdMs = 0,
): Promise<void> {
  await page.evaluate(
    async ({ from, moves, holdMs }) => {
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const target = document.elementFromPoint(from.x, from.y) ?? document.body;
      const touch = (x: number, y: number) =>
        new Touch({ identifier: 1, target, clientX: x, clientY: y });
      const send = (type: string, x: number, y: number, lifted = false) => {
        const t = touch(x, y);
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: lifted ? [] : [t],
            targetTouches: lifted ? [] : [t],
            changedTouches: [t],
          }),
        );
      };
      send("touchstart", from.x, from.y);
      let x = from.x;
      let y = from.y;
      for (const move of moves) {
        await sleep(move.afterMs);
        x = from.x + move.dx;
        y = from.y + move.dy;
        send("touchmove", x, y);
      }
      await sleep(holdMs);
      send("touchend", x, y, true);
    },
    { from, moves, holdMs },
  );
}
