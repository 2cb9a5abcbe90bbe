/*
 * Draws the app's home-screen icons from our logo (src/assets/icons/logo_icon.svg) with the
 * system Chromium, and writes them into public/icons/. Run again after the logo changes:
 *   node --import tsx app/build/make_icons.ts
 * The PNGs are committed, so a build needs no browser.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const app = join(import.meta.dirname, '..');
const logo = readFileSync(join(app, 'src/assets/icons/logo_icon.svg'), 'utf8');
const out = join(app, 'public/icons');
const background = '#3F72AF';

interface Icon {
  readonly file: string;
  readonly size: number;
  /** Share of the side the logo takes; a maskable icon keeps it inside the central safe circle. */
  readonly logoShare: number;
  readonly fill: boolean;
}

const icons: Icon[] = [
  { file: 'icon-192.png', size: 192, logoShare: 1, fill: false },
  { file: 'icon-512.png', size: 512, logoShare: 1, fill: false },
  { file: 'maskable-192.png', size: 192, logoShare: 0.72, fill: true },
  { file: 'maskable-512.png', size: 512, logoShare: 0.72, fill: true },
  { file: 'apple-touch-icon.png', size: 180, logoShare: 0.86, fill: true },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(out, { recursive: true });
  for (const icon of icons) {
    const side = Math.round(icon.size * icon.logoShare);
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center;background:${icon.fill ? background : 'transparent'}">` +
        `<img style="width:${side}px;height:${side}px" src="data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}"></body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(join(out, icon.file), await page.screenshot({ omitBackground: !icon.fill }));
    console.log(`wrote public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
