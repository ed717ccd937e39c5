// Start-up figures of the production build as a new user's phone loads it: 412×823, 4× CPU throttling,
// empty cache. Paired rounds: each round loads a floor page (plain HTML with the dashboard's header,
// background and card pictures, no framework, made from the build) and the dashboard, and compares their
// largest contentful paints. Also first contentful paint, the first card, long tasks and blocking time.
// The pages are loaded as a phone loads them, without the inspector's stack capture (bench/lib/bare-chromium.mjs);
// the blocking time under Playwright, which has it on, is printed beside for comparison.
// Usage: npm run build && node bench/startup.mjs [rounds]
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { launchBareChromium } from './lib/bare-chromium.mjs';
import { atMost, chromiumPath, figure, floorFolder, median, requireBuild, serve } from './lib/bench-kit.mjs';

const rounds = Number(process.argv[2] ?? 7);
const VIEWPORT = { width: 412, height: 823 };
const dist = requireBuild();
const server = await serve(dist);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});
const bare = await launchBareChromium(chromiumPath());

const observe = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) window.__lcp = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function openPage(throttled) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.addInitScript(observe);
  return { context, page };
}

const PAINT_FIGURES = `({
  fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  lcp: window.__lcp ?? NaN,
  longTasks: window.__longTasks,
})`;
const paintFigures = (page) => page.evaluate(PAINT_FIGURES);

const openBarePage = () => bare.newPage({ viewport: VIEWPORT, cpuThrottling: 4, initScript: observe });

// The first card of the dashboard's grid with its picture drawn; the header's About button comes earlier
// and says nothing about the cards.
const FIRST_CARD_DRAWN = `(() => {
  const picture = document.querySelector('section.pt-page .pt-dashboard-grid .pt-card img');
  const drawn = picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  return drawn && performance.now();
})()`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Blocking time counts from the first paint on, as the usual definition does. */
const blockingTime = (paint) =>
  paint.longTasks.filter((t) => t.start >= paint.fcp).reduce((s, t) => s + Math.max(0, t.duration - 50), 0);

/** What the first viewport of the running dashboard shows, read from the page, for the floor page. */
async function snapshotDashboard() {
  const { context, page } = await openPage(false);
  await page.goto(`${server.url}/`);
  await page.locator('.pt-card img').first().waitFor();
  const shot = await page.evaluate(() => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    };
    const background = document.querySelector('.pt-background');
    const header = document.querySelector('header');
    const title = header?.querySelector('h1');
    const titleStyle = title && getComputedStyle(title);
    return {
      bodyColor: getComputedStyle(document.body).backgroundColor,
      background: background && {
        rect: rect(background),
        image: getComputedStyle(background).backgroundImage,
        color: getComputedStyle(background).backgroundColor,
      },
      header: header && { rect: rect(header), color: getComputedStyle(header).backgroundColor },
      title: title && {
        text: title.textContent,
        rect: rect(title),
        font: titleStyle.font,
        color: titleStyle.color,
      },
      cards: [...document.querySelectorAll('.pt-card')]
        .filter((c) => c.getBoundingClientRect().top < innerHeight)
        .map((c) => ({
          rect: rect(c),
          image: c.querySelector('img')?.getAttribute('src') ?? '',
          name: c.getAttribute('aria-label') ?? '',
          radius: getComputedStyle(c).borderRadius,
          border: getComputedStyle(c).border,
        })),
    };
  });
  await context.close();
  return shot;
}

function floorPage(shot) {
  const box = (r) =>
    `position:absolute;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;`;
  const parts = [];
  if (shot.background)
    parts.push(
      `<div style="${box(shot.background.rect)}background:${shot.background.color} center/cover no-repeat;background-image:${shot.background.image.replace(/"/g, "'")}"></div>`,
    );
  if (shot.header) parts.push(`<div style="${box(shot.header.rect)}background:${shot.header.color}"></div>`);
  if (shot.title)
    parts.push(
      `<h1 style="${box(shot.title.rect)}margin:0;font:${shot.title.font.replace(/"/g, "'")};color:${shot.title.color}">${shot.title.text}</h1>`,
    );
  for (const card of shot.cards)
    parts.push(
      `<button aria-label="${card.name}" style="${box(card.rect)}padding:0;overflow:hidden;border:${card.border};border-radius:${card.radius}"><img src="${card.image}" alt="" style="width:100%;height:100%;object-fit:cover"></button>`,
    );
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body style="margin:0;background:${shot.bodyColor}">${parts.join('')}</body></html>`;
}

const floorDir = floorFolder('floor', dist);
const results = [];
try {
  const shot = await snapshotDashboard();
  writeFileSync(join(floorDir, 'index.html'), floorPage(shot));
  const floor = await serve(floorDir);
  try {
    for (let i = 0; i < rounds; i++) {
      const f = await openBarePage();
      await f.goto(`${floor.url}/`);
      await sleep(500);
      const floorPaint = await f.evaluate(PAINT_FIGURES);
      await f.close();

      const page = await openBarePage();
      await page.goto(`${server.url}/`);
      const cardVisible = await page.waitFor(FIRST_CARD_DRAWN);
      await sleep(1500);
      const paint = await page.evaluate(PAINT_FIGURES);
      await page.close();

      // The same load under Playwright, with the inspector's stack capture on.
      const inspected = await openPage(true);
      await inspected.page.goto(`${server.url}/`);
      await inspected.page.waitForFunction(FIRST_CARD_DRAWN);
      await inspected.page.waitForTimeout(1500);
      const inspectedPaint = await paintFigures(inspected.page);
      await inspected.context.close();

      const tasks = paint.longTasks;
      results.push({
        floorLcp: floorPaint.lcp,
        lcp: paint.lcp,
        ratio: paint.lcp / floorPaint.lcp,
        fcp: paint.fcp,
        firstCard: cardVisible,
        longTasks: tasks.length,
        longTasksBeforeFcp: tasks.filter((t) => t.start < paint.fcp).length,
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        tbt: blockingTime(paint),
        inspectedTbt: blockingTime(inspectedPaint),
        inspectedLongestTask: Math.max(
          0,
          ...inspectedPaint.longTasks.filter((t) => t.start >= inspectedPaint.fcp).map((t) => t.duration),
        ),
      });
    }
  } finally {
    await floor.close();
  }
} finally {
  await browser.close();
  await bare.close();
  await server.close();
  rmSync(floorDir, { recursive: true, force: true });
}

const m = (key) => median(results.map((r) => r[key]));
figure('startup.lcp_vs_floor', m('ratio'), 'ratio', atMost(1.15));
figure('startup.dashboard_lcp', m('lcp'), 'ms');
figure('startup.floor_lcp', m('floorLcp'), 'ms');
figure('startup.fcp', m('fcp'), 'ms');
figure('startup.first_card', m('firstCard'), 'ms');
figure('startup.long_tasks', m('longTasks'), 'count');
figure('startup.long_tasks_before_fcp', m('longTasksBeforeFcp'), 'count', atMost(0));
figure('startup.longest_task', m('longestTask'), 'ms');
figure('startup.total_blocking_time', m('tbt'), 'ms', atMost(100));
figure('startup.total_blocking_time_under_inspector', m('inspectedTbt'), 'ms');
figure('startup.longest_task_under_inspector', m('inspectedLongestTask'), 'ms');
console.log(
  `(median of ${rounds} paired rounds; ratios per round: ${results.map((r) => r.ratio.toFixed(2)).join(' ')})`,
);
