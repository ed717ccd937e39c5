// Draws the dashboard's first screen into index.html at build time, so the browser paints it before any
// script runs; the app hydrates it when it starts. It renders src/first-frame.tsx (the app's own components
// and generated configuration) through a short-lived Vite server in Node, so what the dashboard looks like
// is never written twice. The CSS that frame needs goes inline (critical-css.mjs), and a small inline script
// holds taps on the frame until the app takes it over (src/app/startup/first-frame-taps.ts). The head keeps
// only what the first paint needs, the preloads of the frame's own background and faces first; the whole
// stylesheet and the app's code are fetched once the frame is drawn (`afterTheFrame`).
import { withAppModule } from './app-module.mjs';
import { inlineCriticalCss } from './critical-css.mjs';
import { loadDeployment } from '../deployment.mjs';

const ROOT_ELEMENT = '<div id="root"></div>';

/** The woff2 files the first frame draws with: the header title's face and the About icon's. */
const FIRST_FRAME_FONTS = [
  /lato-latin-400-normal[^/]*\.woff2$/,
  /material-icons-latin-400-normal[^/]*\.woff2$/,
];
/** React puts preloads of the pictures it renders in front of the markup; the page makes its own, in the head. */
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
        const { frame, afterFirstFrameScript } = await withAppModule(
          config,
          '/src/first-frame.tsx',
          (module) => ({
            frame: module.renderFirstFrame(deployment, base),
            afterFirstFrameScript: module.afterFirstFrameScript,
          }),
        );
        const fonts = Object.keys(ctx.bundle ?? {}).filter((file) =>
          FIRST_FRAME_FONTS.some((f) => f.test(file)),
        );
        const markup = frame.html.replace(LEADING_PRELOADS, '');
        // The app's code, which the entry imports once the first frame is painted, is fetched with the entry.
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
        // The frame's pictures are the `<img>` elements of its markup. Its background and its faces are found
        // only once the frame is styled, and the faces must have come by its first layout, or it is laid out
        // twice (in a fallback, then again); they are asked for as the head begins. The page's policy, which
        // the browser's speculative fetching stops at, comes before them all the same.
        const preloads = [
          ...(frame.backgroundImage
            ? [`<link rel="preload" as="image" href="${base}${frame.backgroundImage}">`]
            : []),
          ...fonts.map(
            (file) => `<link rel="preload" as="font" type="font/woff2" href="${base}${file}" crossorigin>`,
          ),
        ];
        const page = html.replace(ROOT_ELEMENT, `<div id="root" data-first-frame>${markup}</div>`);
        const stylesheets = new Map(
          Object.values(ctx.bundle ?? {})
            .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
            .map((file) => [file.fileName, String(file.source)]),
        );
        // From before the first paint, a tap on the frame is held until the app has taken it over, and the
        // frame stays hidden at another screen's address; once the frame is drawn, the rest is fetched.
        return afterTheFrame(
          await inlineCriticalCss(page, stylesheets, base, fonts),
          (after) =>
            frame.headScript +
            afterFirstFrameScript({
              ...after,
              modulePreloads: [...new Set([...after.modulePreloads, ...bootFiles.map((f) => `${base}${f}`)])],
            }),
          preloads,
        );
      },
    },
  };
}

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * What the bundler and the CSS cutting write into the head for after the first paint, and what becomes of
 * each: the entry and the chunks it imports at once, and the whole stylesheet's preload and its loader,
 * are fetched by the head's script once the frame is drawn (src/app/startup/after-first-frame.ts); the link
 * for a browser without scripts follows the frame.
 */
const AFTER_THE_FRAME = [
  {
    pattern: /<script type="module"[^>]*><\/script>/,
    take: (tag, after) => (after.entry = attribute(tag, 'src')),
  },
  {
    pattern: /<link rel="modulepreload"[^>]*>/,
    take: (tag, after) => after.modulePreloads.push(attribute(tag, 'href')),
  },
  {
    pattern: /<link rel="preload"[^>]* as="style">/,
    take: (tag, after) => after.stylesheets.push(attribute(tag, 'href')),
  },
  { pattern: /<script data-href="[^"]*"[^>]*>[^<]*<\/script>/, take: () => {} },
  {
    pattern: /<noscript><link rel="stylesheet"[^>]*><\/noscript>/,
    take: (tag, after, tail) => tail.push(tag),
  },
];

/**
 * The page with the links and scripts for what follows the first paint taken out of the head, and the
 * head's script (`headScript`, given what to fetch after the frame) in their place. `preloads` open the
 * head, after its character set; the stylesheet's link for a browser without scripts follows the frame's
 * markup. The browser paints nothing before the body has begun, and in the head each request for what
 * comes after the frame, and each answer, is main-thread work the parser meets before the frame's markup.
 */
function afterTheFrame(html, headScript, preloads = []) {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0 || !html.includes('</body>')) throw new Error('index.html has no head and body to order');
  let head = html.slice(0, headEnd);
  const after = { stylesheets: [], modulePreloads: [], entry: undefined };
  const tail = [];
  for (const { pattern, take } of AFTER_THE_FRAME)
    head = head.replace(new RegExp(`[ \\t]*${pattern.source}\\n?`, 'g'), (tag) => {
      take(tag.trim(), after, tail);
      return '';
    });
  if (!after.entry || after.stylesheets.length === 0)
    throw new Error('index.html has no entry script or stylesheet to fetch after the first frame');
  const charset = /<meta charset="[^"]*">/i.exec(head);
  if (!charset) throw new Error('index.html has no character set to open its head with');
  head = head.replace(charset[0], [charset[0], ...preloads].join('\n    '));
  const rest = html.slice(headEnd);
  const bodyEnd = rest.lastIndexOf('</body>');
  const end = tail.map((tag) => `  ${tag}\n  `).join('');
  return `${head}  <script>${headScript(after)}</script>\n  ${rest.slice(0, bodyEnd)}${end}${rest.slice(bodyEnd)}`;
}
