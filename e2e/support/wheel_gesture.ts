// One scroll gesture of the mouse wheel, as the browser gets it from a real device: a run of
// wheel events at a steady pace, each sent without waiting for the page to handle the one
// before (the page keeps up or falls behind on its own).
import type { CDPSession, Page } from 'playwright-core';

export interface WheelGesture {
  /** The whole distance in the page's pixels; negative scrolls up (towards the top). */
  totalPx: number;
  /** Pixels per wheel event. */
  stepPx: number;
  /** Milliseconds between events (16: one a frame). */
  stepMs: number;
}

/** A quick flick of 3,000 px up: 30 events of 100 px, one a frame. */
export const LONG_FLICK_UP: WheelGesture = { totalPx: -3_000, stepPx: 100, stepMs: 16 };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Sends the gesture at the centre of the viewport and answers the distance the page's
 * wheel events added up to (in the page's pixels). On this emulated phone the page gets
 * each delta of the input layer divided by the pixel ratio, so each step is scaled by it.
 */
export async function wheel(page: Page, gesture: WheelGesture): Promise<number> {
  const cdp = await cdpOf(page);
  const ratio = (await page.evaluate('devicePixelRatio')) as number;
  await page.evaluate(`(() => {
    globalThis.__wheelTotal = 0;
    if (globalThis.__wheelCounter) return;
    globalThis.__wheelCounter = (event) => { globalThis.__wheelTotal += event.deltaY; };
    addEventListener('wheel', globalThis.__wheelCounter, { capture: true, passive: true });
  })()`);
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  const steps = Math.max(1, Math.round(Math.abs(gesture.totalPx / gesture.stepPx)));
  const delta = (gesture.totalPx / steps) * ratio;
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < steps; i++) {
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: viewport.width / 2,
        y: viewport.height / 2,
        deltaX: 0,
        deltaY: delta,
      }),
    );
    if (i < steps - 1) await new Promise((resolve) => setTimeout(resolve, gesture.stepMs));
  }
  await Promise.all(sent);
  // The last event has been handled once a frame has been drawn after it.
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );
  return (await page.evaluate('globalThis.__wheelTotal')) as number;
}
