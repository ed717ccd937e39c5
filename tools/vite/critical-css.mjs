// The first frame's CSS, inline: the page's stylesheet is cut down to the rules that the page's markup (the
// first frame drawn at build time) uses, with the faces those rules name and the animations they run; the
// whole stylesheet then loads without holding the first paint back: Beasties writes its preload and a small
// inline loader, which the first frame's plugin turns into a fetch once the frame is drawn, and a plain link
// for a browser without scripts. Beasties does the cutting.
import Beasties from 'beasties';

/**
 * Reads the page's stylesheets from the build's own output (`assets`: file name → text) instead of the disk,
 * which the build has not written yet when the page is transformed. The links name them under the site's
 * base address.
 */
class FromBuild extends Beasties {
  constructor(assets, base) {
    super({
      preload: 'js',
      noscriptFallback: true,
      // The faces the inline rules use stay declared (the first frame draws with them); the page already
      // preloads the two it paints with, so nothing is preloaded twice.
      inlineFonts: true,
      preloadFonts: false,
      keyframes: 'critical',
      // Applies only once the head's script has marked the page, which the markup cannot show.
      allowRules: [/data-first-frame-elsewhere/],
      pruneSource: false,
      reduceInlineStyles: false,
      logLevel: 'warn',
    });
    this.assets = assets;
    this.base = base;
  }

  // The inline loader links the stylesheet without CORS, as a plain link does: the preload must be fetched
  // the same way, or the browser fetches the stylesheet twice.
  embedLinkedStylesheet(link, document) {
    link.removeAttribute('crossorigin');
    return super.embedLinkedStylesheet(link, document);
  }

  // A page that links a stylesheet the build did not make is a broken build, not a page to serve as it is.
  getCssAsset(href) {
    const path = href.split(/[?#]/)[0];
    const name = path.startsWith(this.base) ? path.slice(this.base.length) : path;
    const text = this.assets.get(name);
    if (text === undefined) throw new Error(`The page links ${href}, which the build does not have`);
    return Promise.resolve(text);
  }
}

/**
 * The page with its first frame's CSS inline and its stylesheets loading without blocking the paint.
 * `assets` maps the build's file names (as under `base`) to their text. `faces` names font files (as under
 * `base`) the first frame draws with through its elements' own style attributes, which the cutting cannot
 * see: their faces go inline too, or the frame would draw that text in a fallback until the whole
 * stylesheet has arrived.
 */
export async function inlineCriticalCss(html, assets, base = '/', faces = []) {
  // Beasties marks the element it took the document's root for; the page keeps no trace of the tool.
  const page = (await new FromBuild(assets, base).process(html)).replace(
    / data-beasties-container(?:="")?/g,
    '',
  );
  const inline = /<style>([\s\S]*?)<\/style>/.exec(page);
  const wanted = [...assets.values()]
    .flatMap((sheet) => sheet.match(/@font-face\{[^}]*\}/g) ?? [])
    .filter((face) => faces.some((file) => face.includes(`url(${base}${file})`)))
    .filter((face) => !inline?.[1].includes(face));
  if (wanted.length === 0) return page;
  if (!inline) return page.replace('</head>', `<style>${wanted.join('')}</style></head>`);
  return page.replace(inline[0], `<style>${wanted.join('')}${inline[1]}</style>`);
}
