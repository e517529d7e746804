/*
 * Compares how soon several builds show their first restaurant row. Each directory in DISTS gets
 * its own server, on ports 8090, 8100 and so on, and every run opens each build in a fresh,
 * slowed-down browser context. The times gathered per build end as a minimum and a median.
 */
import { chromium } from '@playwright/test';
import { buildServer } from '../backend/server';
const dists = process.env.DISTS!.split(',');
const apps = await Promise.all(dists.map(async (d, i) => { const a = await buildServer({ distDir: d }); await a.listen({ port: 8080 + 10 * (i + 1), host: '127.0.0.1' }); return a; }));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const res: number[][] = dists.map(() => []);
// Builds take turns within a run, so a slow spell of the machine does not fall on one build alone.
for (let run = 0; run < Number(process.env.RUNS ?? 7); run++) for (let i = 0; i < dists.length; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Installed before the page's own scripts; it checks once a frame until a row has text.
  await page.addInitScript(`window.__first=new Promise(d=>{const t=()=>{const r=document.querySelector('[aria-label="restaurants"] [role="listitem"]');if(r&&r.textContent.trim())d(performance.now());else requestAnimationFrame(t)};requestAnimationFrame(t)});`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 4) });
  await page.goto(`http://127.0.0.1:${8080 + 10 * (i + 1)}/`);
  res[i].push(await page.evaluate(() => (window as any).__first));
  await context.close();
}
/**
 * Seven runs give index 3, the middle; an even count takes the upper of the two middle values.
 */
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };
dists.forEach((d, i) => console.log(d.padEnd(24), 'min', Math.round(Math.min(...res[i])), 'median', Math.round(med(res[i]))));
await browser.close(); for (const a of apps) await a.close();
