// Writes the small local pages that stand for outside parties when no real addresses are configured: each page
// has its own title and a link to a second page, so the in-app web view can be tried offline.
import { mkdirSync, writeFileSync } from 'node:fs';

const parties = {
  binance: 'Binance',
  huobi: 'Huobi',
  okx: 'OKX',
  gate: 'Gate.io',
  metamask: 'Metamask',
  tokenPocket: 'TokenPocket',
  imToken: 'imToken',
  telegram: 'Telegram',
  jinse: '金色财经',
  coinMarketCap: 'CoinMarketCap',
  feixiaohao: '非小号',
  twitter: 'Twitter',
  bscScan: 'BSC浏览器',
  etherscan: 'ETH浏览器',
  tronscan: 'TRON浏览器',
  telegramChannel: 'Quorvel on Telegram',
  btokChannel: 'Quorvel on Btok',
  twitterChannel: 'Quorvel on Twitter',
};

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
// The app frames these pages without their origin (they cannot read its storage), so it cannot read their title
// or address either: each page tells its parent both once it has loaded.
const tellParent =
  "<script>addEventListener('load',function(){if(parent!==window)parent.postMessage(" +
  "{title:document.title,href:location.href},'*')})</script>";
const page = (title, body) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:system-ui,'Noto Sans CJK SC',sans-serif;margin:24px;color:#222}a{color:#4CC569}</style>
${tellParent}
</head><body>${body}</body></html>
`;

const dir = new URL('../public/outside/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, label] of Object.entries(parties)) {
  writeFileSync(
    new URL(`${name}.html`, dir),
    page(
      label,
      `<h1>${escape(label)}</h1><p>A local stand-in for this outside party.</p>` +
        `<p><a id="more" href="${name}-more.html">More about ${escape(label)}</a></p>`,
    ),
  );
  writeFileSync(
    new URL(`${name}-more.html`, dir),
    page(`${label} · more`, `<h1>${escape(label)} · more</h1><p><a href="${name}.html">Back</a></p>`),
  );
}
