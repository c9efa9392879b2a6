/**
 * Writes the app's own wave pictures behind the bottom bar and the pages: grey waves on white,
 * which the app tints with the theme's primary colour. Run: npm run make:shell-images
 */
import { writeFileSync } from 'node:fs';
import { greyPng as png } from './png';

/** Light bands under two crossing sine waves, darker towards the bottom. */
function waves(width: number, height: number, phase: number) {
  return (x: number, y: number) => {
    const t = (x / width) * Math.PI * 2;
    const first = height * (0.45 + 0.18 * Math.sin(t * 1.5 + phase));
    const second = height * (0.65 + 0.12 * Math.sin(t * 2.3 + phase * 2));
    let level = 255;
    if (y > first) level -= 22;
    if (y > second) level -= 22;
    return level - (y / height) * 12;
  };
}

writeFileSync('public/app/nav-background.png', png(720, 112, waves(720, 112, 0.4)));
writeFileSync('public/assets/illustrations/wave3.png', png(720, 720, waves(720, 720, 1.7)));
