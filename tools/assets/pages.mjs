// The packaged HTML: the privacy policy with its companion terms page, and the page shown when
// a custom page fails to load. No scripts and nothing from elsewhere: inline CSS, and pictures and a style
// sheet of the page's own folder only, which the web view can write into a page it shows offline.

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0;
    padding: 20px 18px 40px;
    font: 16px/1.55 -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
    color: #1f2a27;
    background: #f4faf8;
  }
  main { max-width: 720px; margin: 0 auto; }
  h1 { margin: 0 0 4px; font-size: 26px; color: #0e634e; }
  h2 { margin: 28px 0 8px; font-size: 19px; color: #0e634e; }
  p, li { margin: 0 0 10px; }
  ul { padding-left: 22px; }
  a { color: #0b7a5f; font-weight: 600; text-decoration: underline; word-break: break-word; }
  .updated { margin-bottom: 20px; color: #5b6b66; font-size: 14px; }
  .card {
    padding: 14px 16px;
    border-radius: 12px;
    background: #ffffff;
    box-shadow: 0 1px 3px rgba(14, 99, 78, 0.18);
  }
  .links li { margin-bottom: 12px; }
  footer { margin-top: 32px; color: #5b6b66; font-size: 14px; }
`;

/**
 * Builds a whole document by pasting its arguments into the template exactly as given, so callers
 * pass finished HTML and write their own entities, as the footers do with &copy;. The title only
 * fills the title element; a visible heading has to be part of the body. Trimming drops the line
 * breaks that the callers' template literals begin and end with, while those inside stay. The head
 * markup comes after the inline style, so a linked sheet wins over a STYLE rule of equal
 * specificity; left out, it adds nothing.
 */
function page(title, body, head = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>${head}
</head>
<body>
<main>
${body.trim()}
</main>
</body>
</html>
`;
}

/**
 * The relative names here must match what generate.mjs writes into the privacy folder: this page
 * becomes index.html, terms.html lies beside it, and the padlock picture is the file drawn for the
 * Privacy Policy card. Renaming one of them in only one place breaks the link or the image. The
 * two player links carry the folder names of the Cartoon Pondtide and Frog Croaking Sounds cards
 * in the same way. URL schemes ignore case, so the links with capitals in their scheme mean the
 * same as lower-case ones; tidying them would lose that variant. The date is fixed text, which
 * keeps repeated runs identical.
 */
export const privacyPage = () =>
  page(
    'Privacy Policy - Pondtide',
    `
<h1>Privacy Policy</h1>
<p class="updated">Pondtide, version 1.5. Last updated: 1 July 2021.</p>
<img id="padlock" src="file_1625221896914.jpg" width="160" height="160" alt="A padlock by the pond">

<p>Pondtide is a soundboard of frog and toad calls published by Marnet. This policy explains what
information the app handles, why, and what choices you have. Pondtide does not ask you to create an
account and does not ask for your name, address or contacts.</p>

<h2>Sounds and pictures in the app</h2>
<p>All sounds and pictures are packaged with the app and play from your device. Listening to them
sends nothing to us. When you choose to set a sound as your ringtone, notification or alarm, the app
copies that sound into your device's sound settings; it needs the permission to change system
settings only for this and only when you ask for it.</p>

<h2>Advertising</h2>
<p>The app is free because it shows ads from Google AdMob. We ask AdMob for non-personalised ads
only. To show and measure ads, AdMob may still collect information such as your device's advertising
identifier, IP address, device model, operating system version and how you interact with an ad, and
may use cookies or similar technologies. You can learn how Google uses this information in
<a id="link-https" href="https://policies.google.com/technologies/ads">How Google uses information from
sites or apps that use its services</a> and in Google's
<a id="link-https-caps" href="HTTPS://policies.google.com/privacy">Privacy Policy</a>. You can reset your
advertising identifier or opt out of ads personalisation in your device settings at any time.</p>

<h2>Usage statistics and crash reports</h2>
<p>The app sends anonymous technical reports when it crashes, so that we can fix errors, and simple
usage events (for example that an ad was shown). These reports contain the app version, device model
and operating system version, and no information that identifies you personally.</p>

<h2>Children</h2>
<p>Pondtide is meant for a general audience. We do not knowingly collect personal information from
children. If you believe a child has given us personal information, please contact us and we will
delete it.</p>

<h2>Data retention and security</h2>
<p>We keep crash reports and usage events only as long as we need them to run and improve the app,
and we protect them with reasonable technical measures. Our advertising partner keeps its data under
its own policy.</p>

<h2>Your rights</h2>
<p>Depending on where you live, you may have the right to ask what data about you is held, to have it
corrected or deleted, and to object to its use. Write to us and we will answer within 30 days.</p>

<h2>Explore the app</h2>
<div class="card">
<ul class="links">
<li>Try the <a id="link-player" href="quorvanev3://audioplayer_1625222002_cf92e11e0c">Cartoon Pondtide</a> sounds.</li>
<li>Listen to <a id="link-player-caps" href="quorvaneV3://audioplayer_1625221996_dfa11d5608">Frog Croaking Sounds</a>.</li>
<li>Read <a id="link-about" href="quorvanev3://about">about the developer</a>.</li>
<li>See our <a id="link-terms" href="terms.html">Terms of Use</a>.</li>
</ul>
</div>

<h2>Changes to this policy</h2>
<p>If we change this policy we will publish the new version in the app with a new date at the top.</p>

<h2>Contact</h2>
<p>Questions about your privacy? Email us at
<a id="link-mailto" href="mailto:contact@example.com">contact@example.com</a>.</p>

<footer>&copy; Marnet. All rights reserved.</footer>
`,
  );

/**
 * Passes a stylesheet link as the third argument of page(); its leading line break puts the link
 * on a line of its own after the inline style. The h1 therefore takes its margin, 26px size and
 * colour from STYLE, and its 6px of bottom padding and 2px line from terms.css. Without that sheet
 * the page would lose only the padding and the line. terms.css and the index.html of the link back
 * are relative, so all three files must stay in one folder. The version and date line is a
 * separate copy of the one in privacyPage, so a new release means editing both.
 */
export const termsPage = () =>
  page(
    'Terms of Use - Pondtide',
    `
<h1>Terms of Use</h1>
<p class="updated">Pondtide, version 1.5. Last updated: 1 July 2021.</p>

<p>By using Pondtide you agree to these terms. If you do not agree, please uninstall the app.</p>

<h2>Use of the app</h2>
<p>You may use the sounds for personal, non-commercial purposes, including as your own ringtone,
notification or alarm sound. You may not resell, redistribute or claim the sounds as your own.</p>

<h2>Ads</h2>
<p>The app shows ads from third parties. We are not responsible for the content of ads or of the
sites and apps they lead to.</p>

<h2>No warranty</h2>
<p>The app is provided "as is", without warranties of any kind. We are not liable for any loss that
results from its use, to the extent the law allows.</p>

<h2>Privacy</h2>
<p>How we handle information is described in our
<a id="link-back" href="index.html">Privacy Policy</a>.</p>

<footer>&copy; Marnet. All rights reserved.</footer>
`,
    '\n<link rel="stylesheet" href="terms.css">',
  );

/** The terms page's own style sheet, linked rather than inline. */
export const termsStyle = () => `h1 {
  padding-bottom: 6px;
  border-bottom: 2px solid #0e634e;
}
`;

/**
 * Both configurations in generate.mjs package this same page, so its wording has to suit either
 * one and names no particular screen. It passes no head markup and has no links or pictures, so it
 * depends on no neighbouring file and can be shown from whatever folder it is in. Its listed path
 * already starts with assets/ and is joined to the output folder of that name, so the first
 * configuration's copy ends up at src/generated/assets/assets/error_page.html.
 */
export const errorPage = () =>
  page(
    'Page not available',
    `
<h1>This page could not be loaded</h1>
<p>Something went wrong while opening this page. Please check your connection and try again later.</p>
<p>You can go back to continue using the app.</p>
`,
  );

/** The browser tests' second content: a page whose links open an app screen, the About screen and outside apps. */
export const linksPage = (playerFolder) =>
  page(
    'Pond Links',
    `
<h1>Pond Links</h1>
<div class="card">
<ul class="links">
<li>Listen to the <a id="link-player" href="quorvanev3://${playerFolder}">Stream Sounds</a>.</li>
<li>Read <a id="link-about" href="quorvanev3://about">about the developer</a>.</li>
<li>Visit <a id="link-https" href="https://example.com/ponds">the pond pages</a>.</li>
<li>Write to <a id="link-mailto" href="mailto:contact@example.com">contact@example.com</a>.</li>
</ul>
</div>
`,
  );
