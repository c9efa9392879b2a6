import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2e, openApp } from './harness';

const require = createRequire(import.meta.url);
/** The same light build of the player that the app loads (this one as a plain script). */
const lightPlayer = require.resolve('lottie-web/build/player/lottie_light.min.js');

const animations = ['rocket', 'success', 'failed', 'empty', 'waiting', 'microphone'];

let e2e: E2e;
beforeAll(async () => {
  // The player goes into the page as a script of the test's own, which the app's policy refuses.
  e2e = await openApp({ bypassCsp: true });
  await e2e.page.goto('/');
  await e2e.page.addScriptTag({ path: lightPlayer });
});
afterAll(async () => {
  await e2e?.close();
});

interface PlayReport {
  status: number;
  totalFrames: number;
  frameRate: number;
  paintedShapes: number;
  changesOverTime: boolean;
  advancedWhilePlaying: boolean;
  errors: string[];
}

describe('the app animations in the light player', () => {
  it.each(animations)('%s.json is served by the app and plays, drawing shapes that move', async (name) => {
    const report = await e2e.page.evaluate(async (file): Promise<PlayReport> => {
      const lottie = (window as unknown as { lottie: any }).lottie;
      const res = await fetch(`/assets/lottie/${file}.json`);
      const data = await res.json();
      const errors: string[] = [];
      const box = document.createElement('div');
      box.style.cssText = 'width:200px;height:200px';
      document.body.append(box);
      const anim = lottie.loadAnimation({
        container: box,
        renderer: 'svg',
        loop: true,
        autoplay: false,
        animationData: data,
      });
      for (const event of ['data_failed', 'error']) anim.addEventListener(event, () => errors.push(event));
      if (!anim.isLoaded) await new Promise((resolve) => anim.addEventListener('DOMLoaded', resolve));

      // Shapes with a real size and a paint, at a late frame (the "once" animations have drawn in by then).
      anim.goToAndStop(anim.totalFrames - 1, true);
      const painted = [...box.querySelectorAll<SVGGraphicsElement>('path')].filter((p) => {
        const b = p.getBBox();
        const paint =
          (p.getAttribute('fill') ?? 'none') !== 'none' || (p.getAttribute('stroke') ?? 'none') !== 'none';
        const shown =
          getComputedStyle(p).display !== 'none' && p.closest('[style*="display: none"]') === null;
        return b.width * b.height > 0 && paint && shown;
      });
      const late = box.innerHTML;
      anim.goToAndStop(0, true);
      const early = box.innerHTML;

      anim.play();
      await new Promise((resolve) => setTimeout(resolve, 400));
      const frame = anim.currentFrame;
      anim.destroy();
      box.remove();
      return {
        status: res.status,
        totalFrames: anim.totalFrames,
        frameRate: anim.frameRate,
        paintedShapes: painted.length,
        changesOverTime: late !== early,
        advancedWhilePlaying: frame > 0,
        errors,
      };
    }, name);
    expect(report.status).toBe(200);
    expect(report.errors).toEqual([]);
    expect(report.frameRate).toBe(30);
    expect(report.totalFrames).toBeGreaterThan(30);
    expect(report.paintedShapes).toBeGreaterThanOrEqual(2);
    expect(report.changesOverTime).toBe(true);
    expect(report.advancedWhilePlaying).toBe(true);
  });
});
