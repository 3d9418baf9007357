// Draws every concern icon as the web build draws it (ConcernIcon through
// react-native-svg's web elements, rendered to markup by react-dom) and takes a
// screenshot in headless Chromium: docs/concern-icons.png. Run from app/:
//   npx tsx scripts/renderConcernIcons.tsx
// Needs Debian's chromium (CHROMIUM_PATH overrides /usr/bin/chromium); uses no network.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

// Resolve modules as Metro does for the web: react-native is react-native-web,
// and react-native-svg's own files prefer their ".web.js" variants.
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolveForNode = loader._resolveFilename;
loader._resolveFilename = function resolveForWeb(request, ...rest) {
  const aliased =
    request === 'react-native'
      ? 'react-native-web'
      : request === 'react-native-svg'
        ? 'react-native-svg/lib/commonjs/ReactNativeSVG.web.js'
        : request;
  const resolved = resolveForNode.call(this, aliased, ...rest);
  const webVariant = resolved.replace(/\.js$/, '.web.js');
  return resolved.includes(`${path.sep}react-native-svg${path.sep}`) && existsSync(webVariant)
    ? webVariant
    : resolved;
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

async function page(): Promise<string> {
  // Loaded only now, so that they resolve through the web aliases above.
  const { renderToStaticMarkup } = await import('react-dom/server');
  const { ConcernIcon } = await import('../components/ConcernIcon');
  const { SKIN_CONCERNS } = await import('../core/catalogues');
  const { COLORS } = await import('../components/theme');

  const cells = SKIN_CONCERNS.map(
    (concern) =>
      `<figure><div class="big">${renderToStaticMarkup(<ConcernIcon concern={concern} size={192} />)}</div>` +
      `<div class="small">${renderToStaticMarkup(<ConcernIcon concern={concern} />)}</div>` +
      `<figcaption>${escapeHtml(concern)}</figcaption></figure>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; padding: 24px; background: ${COLORS.cream}; font: 14px sans-serif; color: ${COLORS.bark}; }
    main { display: grid; grid-template-columns: repeat(5, 220px); gap: 16px; }
    figure { margin: 0; padding: 12px; background: ${COLORS.white}; border-radius: 16px; text-align: center; }
    .big svg { outline: 1px dashed ${COLORS.sand}; }
    .small { margin-top: 8px; }
    figcaption { margin-top: 6px; }
  </style></head><body><main>${cells}</main></body></html>`;
}

async function main() {
  const output = path.resolve(__dirname, '../../docs/concern-icons.png');
  mkdirSync(path.dirname(output), { recursive: true });
  const html = await page();
  const profile = mkdtempSync(path.join(tmpdir(), 'lirune-icons-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 1240, height: 900 },
  });
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    // The page is self-contained; refuse anything that would leave the machine.
    await tab.route('**/*', (route) => route.abort());
    await tab.setContent(html);
    await tab.screenshot({ path: output, fullPage: true });
    console.log(`wrote ${output}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
