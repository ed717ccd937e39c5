// Writes a content security policy into every built HTML page, generated from the deployment data: the
// app's own files, hashes for the inline code of the final page, and connections to the report host and
// the builder service only. Whatever adds workers, frames or inline code later extends this policy.
import { createHash } from 'node:crypto';
import { dsnFromString } from '@sentry/core';
import { Parser } from 'htmlparser2';
import { loadContent } from '../content.mjs';
import { loadDeployment } from '../deployment.mjs';

/** The hash source that lets exactly `text` through as inline code. */
export const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The inline scripts, inline style sheets and style attributes of a page, as the browser will read them. */
function inlineCode(html) {
  const found = { scripts: [], styles: [], styleAttributes: [], handlers: [] };
  let raw; // the script or style element whose text is being read
  const parser = new Parser({
    onopentag(name, attributes) {
      if (typeof attributes.style === 'string') found.styleAttributes.push(attributes.style);
      for (const key of Object.keys(attributes))
        if (/^on/i.test(key) || /^\s*javascript:/i.test(attributes[key]))
          found.handlers.push(`${name} ${key}`);
      if ((name === 'script' && attributes.src === undefined) || name === 'style') raw = { name, text: '' };
    },
    ontext(text) {
      if (raw) raw.text += text;
    },
    onclosetag(name) {
      if (!raw || raw.name !== name) return;
      (name === 'script' ? found.scripts : found.styles).push(raw.text);
      raw = undefined;
    },
  });
  parser.write(html);
  parser.end();
  return found;
}

function reportOrigin(dsn) {
  if (!dsn) return undefined;
  const parts = dsnFromString(dsn);
  return parts && `${parts.protocol}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

/**
 * The sources that let a page's inline code run: the hashes of its scripts, and of its style sheets and
 * style attributes (these with 'unsafe-hashes', which lets only the attributes hashed through). Inline event
 * handlers and script addresses cannot be allowed by any policy: the page is refused.
 */
export function inlineSources(html) {
  const code = inlineCode(html);
  if (code.handlers.length > 0)
    throw new Error(
      `Inline event handlers or javascript: addresses cannot be allowed by the policy: ${code.handlers.join(', ')}`,
    );
  const unique = (texts) => [...new Set(texts.map(sha256))];
  const styleAttributes = unique(code.styleAttributes);
  return {
    scripts: unique(code.scripts),
    styles: [
      ...unique(code.styles),
      ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : []),
    ],
  };
}

/** No packaged page written into the web view. */
const NO_PAGES = { scripts: [], styles: [] };

/**
 * The policy for one page: the deployment's hosts, the origins the configuration's network tracks play from
 * (fetched by the element, the caching source and the stream players) and the hashes of the page's inline code.
 *
 * A packaged page the web view writes into its frame (offline, where the frame cannot fetch it) lives under
 * this policy as well as its own, as every document written into a frame does: `pages` are the hashes of
 * the packaged pages' inline code (their bridge among them), which pass here too, and nothing else does.
 * Their pictures come as data addresses, which this policy already allows.
 */
export function contentSecurityPolicy(html, deployment, networkOrigins = [], pages = NO_PAGES) {
  const own = inlineSources(html);
  const inline = {
    scripts: [...new Set([...own.scripts, ...pages.scripts])],
    styles: [...new Set([...own.styles, ...pages.styles])],
  };
  const connect = [
    "'self'",
    reportOrigin(deployment.errorReportingDsn),
    new URL(deployment.builderService.baseUrl).origin,
    ...networkOrigins,
  ].filter(Boolean);
  const directives = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inline.scripts],
    // Style attributes of the served page (a first frame rendered at build time) pass by their hashes.
    ['style-src', "'self'", ...inline.styles],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'data:', 'blob:', ...networkOrigins],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...new Set(connect)],
    // The web view's frame: the packaged pages, and the data addresses their links may lead to (the frame
    // is sandboxed with an opaque origin, whatever it shows).
    ['frame-src', "'self'", 'data:'],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The page with its policy as the first element after the character-set declaration. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The page has no <head> for its content security policy');
  return html.replace(head[0], `${head[0]}\n    ${meta}`);
}

/**
 * Runs at the very end of the build, on the pages as they will be served, so that inline code that other
 * plugins add (transformIndexHtml, or generateBundle before this one's post phase) is hashed too.
 * The development server gets no policy: its client injects code of its own.
 */
export function cspPlugin({ packagedPages = () => NO_PAGES } = {}) {
  let deployment;
  let networkOrigins;
  let pages;
  return {
    name: 'pondtide-content-security-policy',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      deployment = loadDeployment().deployment;
      networkOrigins = loadContent().networkOrigins;
      pages = packagedPages();
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withPolicy(html, contentSecurityPolicy(html, deployment, networkOrigins, pages));
        }
      },
    },
  };
}
