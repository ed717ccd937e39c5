// Draws the dashboard's first screen into index.html at build time, so the browser paints it before any
// script runs; the app hydrates it when it starts. It renders src/first-frame.tsx (the app's own components
// and generated configuration) through a short-lived Vite server in Node, so what the dashboard looks like
// is never written twice. The CSS that frame needs goes inline, the rest of the stylesheet loads without
// holding the paint back (critical-css.mjs), and a small inline script holds taps on the frame until the
// app takes it over (src/app/startup/first-frame-taps.ts). The head keeps only what the first paint needs;
// the links and scripts for what comes after it follow the frame's markup (`afterTheFrame`).
import { withAppModule } from './app-module.mjs';
import { inlineCriticalCss } from './critical-css.mjs';
import { loadDeployment } from '../deployment.mjs';

const ROOT_ELEMENT = '<div id="root"></div>';

/** The woff2 files the first frame draws with: the header title's face and the About icon's. */
const FIRST_FRAME_FONTS = [
  /lato-latin-400-normal[^/]*\.woff2$/,
  /material-icons-latin-400-normal[^/]*\.woff2$/,
];
/** React puts preloads of the pictures it renders in front of the markup; the page makes its own, after it. */
const LEADING_PRELOADS = /^(?:<link rel="preload"[^>]*\/>)+/;

export function firstFramePlugin() {
  let config;
  return {
    name: 'pondtide-first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Only the app's own page carries the first frame; other entries (the browser tests' pages) do not.
        if (!ctx.path.endsWith('/index.html')) return html;
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT} to draw into`);
        const { deployment } = loadDeployment();
        const base = config.base;
        const frame = await withAppModule(config, '/src/first-frame.tsx', ({ renderFirstFrame }) =>
          renderFirstFrame(deployment, base),
        );
        const fonts = Object.keys(ctx.bundle ?? {}).filter((file) =>
          FIRST_FRAME_FONTS.some((f) => f.test(file)),
        );
        const markup = frame.html.replace(LEADING_PRELOADS, '');
        // The app's code, which the entry imports once the first frame is painted, is fetched meanwhile.
        // So is the error-reporting client, which start-up loads before the app mounts, when there is a DSN.
        const dynamicEntry = (suffix) =>
          Object.values(ctx.bundle ?? {}).find(
            (chunk) =>
              chunk.type === 'chunk' && chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith(suffix),
          );
        const filesOf = (chunk) =>
          chunk ? [chunk.fileName, ...chunk.imports.filter((f) => !ctx.bundle[f]?.isEntry)] : [];
        const bootFiles = [
          ...new Set([
            ...filesOf(dynamicEntry('/src/boot.tsx')),
            ...(deployment.errorReportingDsn ? filesOf(dynamicEntry('/error-reporting.sentry.ts')) : []),
          ]),
        ];
        // From before the first paint, a tap on the frame is held until the app has taken it over, and the
        // frame stays hidden at another screen's address.
        const headScript = `<script>${frame.headScript}</script>`;
        const preloads = [
          ...bootFiles.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          // The first card is the largest picture of the first frame.
          ...frame.cardImages.map(
            (src, i) =>
              `<link rel="preload" as="image" href="${src}"${i === 0 ? ' fetchpriority="high"' : ''}>`,
          ),
          ...(frame.backgroundImage
            ? [`<link rel="preload" as="image" href="${base}${frame.backgroundImage}">`]
            : []),
          ...fonts.map(
            (file) => `<link rel="preload" as="font" type="font/woff2" href="${base}${file}" crossorigin>`,
          ),
        ];
        const page = html
          .replace('</head>', `  ${headScript}\n  </head>`)
          .replace(ROOT_ELEMENT, `<div id="root" data-first-frame>${markup}</div>`);
        const stylesheets = new Map(
          Object.values(ctx.bundle ?? {})
            .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
            .map((file) => [file.fileName, String(file.source)]),
        );
        return afterTheFrame(await inlineCriticalCss(page, stylesheets, base, fonts), preloads);
      },
    },
  };
}

/** What the head may hold of the page's links and scripts for what comes after the first paint. */
const AFTER_THE_FRAME = [
  // The entry the bundler writes into the head, and the chunks it imports at once.
  /<script type="module"[^>]*><\/script>/,
  /<link rel="modulepreload"[^>]*>/,
  // The whole stylesheet: its preload, its loader and the link for a browser without scripts.
  /<link rel="preload"[^>]* as="style">/,
  /<noscript><link rel="stylesheet"[^>]*><\/noscript>/,
  /<script data-href="[^"]*"[^>]*>[^<]*<\/script>/,
];

/**
 * The page with the links and scripts for what follows the first paint (the app's entry and the whole
 * stylesheet) moved from the head to the end of the body, followed there by `preloads`. Every one of them
 * loads without holding the paint back wherever it stands, but in the head each one's fetch and answer is
 * main-thread work the parser meets before it reaches the frame's markup, and the browser paints nothing
 * before the body has begun. The preload scanner reads the whole document as it arrives (about 6 kB
 * compressed, one round trip), so nothing is requested later for it; the first frame is painted
 * sooner at 4x CPU (12-28 ms in paired rounds).
 */
function afterTheFrame(html, preloads = []) {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0 || !html.includes('</body>')) throw new Error('index.html has no head and body to order');
  let head = html.slice(0, headEnd);
  const moved = [];
  for (const pattern of AFTER_THE_FRAME)
    head = head.replace(new RegExp(`[ \\t]*${pattern.source}\\n?`, 'g'), (tag) => {
      moved.push(tag.trim());
      return '';
    });
  const rest = html.slice(headEnd);
  const bodyEnd = rest.lastIndexOf('</body>');
  const tail = [...new Set([...moved, ...preloads])].map((tag) => `  ${tag}\n  `).join('');
  return `${head}${rest.slice(0, bodyEnd)}${tail}${rest.slice(bodyEnd)}`;
}
