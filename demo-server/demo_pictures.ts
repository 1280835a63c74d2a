// Pictures the seeded chats show: a merchant's photo of its shop front and the
// merchants' avatars. Drawn here as SVG so the demo needs no image files.

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`;

/**
 * Writes each XML special character as a decimal reference, so & becomes &#38; and < becomes
 * &#60;. A single pass over the text means the & of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A fruit crate in the shop window: a wooden box heaped with fruit of one colour. */
function crate(x: number, y: number, fruit: string, shade: string): string {
  // Four fruits with centres 28 apart, from x + 18 to x + 102. With radius 15 they span x + 3 to x
  // + 117, inside the 124-wide box. Each gets a small translucent highlight up and to the left of
  // its centre.
  const heap = [0, 1, 2, 3]
    .map((i) => `<circle cx="${x + 18 + i * 28}" cy="${y - 4}" r="15" fill="${fruit}"/><circle cx="${x + 14 + i * 28}" cy="${y - 9}" r="4" fill="#fff" opacity=".35"/>`)
    .join('');
  // Three fruits in the second colour, offset by 14 so that each sits over the gap between two of
  // the lower row.
  const top = [0, 1, 2].map((i) => `<circle cx="${x + 32 + i * 28}" cy="${y - 22}" r="14" fill="${shade}"/>`).join('');
  // SVG paints in document order, so the box must come last: it hides the lower part of the fruit,
  // which reaches down to y + 11. The two dark lines split its 44 units of height into three
  // planks.
  return `${heap}${top}<rect x="${x}" y="${y}" width="124" height="44" rx="3" fill="#B7793F"/><rect x="${x}" y="${y + 14}" width="124" height="4" fill="#8E5A2B"/><rect x="${x}" y="${y + 30}" width="124" height="4" fill="#8E5A2B"/>`;
}

/** The photo a fruit shop's manager sends of the shop front (800×600). */
export function storeFrontPicture(): string {
  // Twelve 60-wide stripes run from x = 40 to 760, alternating green and white. Each narrows by 6
  // on both sides on its way down, from 60 at y = 150 to 48 at y = 206.
  const stripes = Array.from({ length: 12 }, (_, i) => `<path d="M${40 + i * 60} 150h60l-6 56h-48z" fill="${i % 2 ? '#FFFFFF' : '#2E9E5B'}"/>`).join('');
  // Each half-ellipse starts at the stripe's lower left corner (40 + 6 = 46) and is 48 wide, so it
  // closes the stripe's bottom edge exactly. Both lists use the same i % 2 test, which keeps the
  // shades paired; change the geometry of the two together.
  const scallops = Array.from({ length: 12 }, (_, i) => `<path d="M${46 + i * 60} 206a24 16 0 0 0 48 0z" fill="${i % 2 ? '#F1F1F1' : '#257F49'}"/>`).join('');
  // Pieces are listed from back to front, since later shapes cover earlier ones. The upper crates
  // stand on the shelf: y 340 plus the box height of 44 gives 384, the shelf's top edge. Moving
  // one means moving the other.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE3FF"/><stop offset="1" stop-color="#EAF6FF"/></linearGradient>` +
    `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF8E6"/><stop offset="1" stop-color="#F4E2BC"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#sky)"/>` +
    // the building
    `<rect x="20" y="20" width="760" height="500" fill="#E9DCC8"/>` +
    `<rect x="20" y="20" width="760" height="18" fill="#D8C7AE"/>` +
    // the sign board
    `<rect x="60" y="56" width="680" height="86" rx="6" fill="#FF7A1A"/>` +
    `<text x="400" y="116" text-anchor="middle" ${FONT} font-size="50" font-weight="700" fill="#FFFFFF">鲜果时光 · 水果店</text>` +
    `<circle cx="112" cy="99" r="24" fill="#FFFFFF"/><circle cx="112" cy="103" r="15" fill="#FF7A1A"/><path d="M112 88c4-8 12-9 16-7-3 6-9 9-16 7z" fill="#2E9E5B"/>` +
    // the awning
    `${stripes}${scallops}` +
    // the window with the fruit crates
    `<rect x="60" y="236" width="430" height="254" fill="#7A5534"/>` +
    `<rect x="72" y="248" width="406" height="230" fill="url(#glass)"/>` +
    `<rect x="72" y="384" width="406" height="8" fill="#9B7550"/>` +
    crate(92, 340, '#FF9F1C', '#FFB347') +
    crate(226, 340, '#E63946', '#F25C66') +
    crate(360, 340, '#F4D35E', '#8BC34A') +
    crate(92, 432, '#7CB342', '#9CCC65') +
    crate(226, 432, '#8E44AD', '#A569BD') +
    crate(360, 432, '#FF7043', '#FFA726') +
    // price cards
    `<rect x="110" y="256" width="92" height="40" rx="4" fill="#FFFFFF" stroke="#FF7A1A" stroke-width="3"/><text x="156" y="284" text-anchor="middle" ${FONT} font-size="22" fill="#E8590C">¥5.8/斤</text>` +
    `<rect x="348" y="256" width="104" height="40" rx="4" fill="#FFFFFF" stroke="#2E9E5B" stroke-width="3"/><text x="400" y="284" text-anchor="middle" ${FONT} font-size="22" fill="#257F49">今日特价</text>` +
    // the door
    `<rect x="530" y="236" width="210" height="284" fill="#5C4330"/>` +
    `<rect x="544" y="250" width="86" height="270" fill="#CFE8F5" opacity=".85"/><rect x="640" y="250" width="86" height="270" fill="#CFE8F5" opacity=".85"/>` +
    `<rect x="620" y="372" width="6" height="44" rx="3" fill="#C9C9C9"/><rect x="644" y="372" width="6" height="44" rx="3" fill="#C9C9C9"/>` +
    `<rect x="570" y="280" width="130" height="72" rx="6" fill="#FFFFFF"/><text x="635" y="312" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#2E9E5B">营业中</text><text x="635" y="340" text-anchor="middle" ${FONT} font-size="20" fill="#555555">8:00-22:00</text>` +
    // the pavement
    `<rect x="0" y="520" width="800" height="80" fill="#B9B4AC"/>` +
    Array.from({ length: 9 }, (_, i) => `<rect x="${i * 100}" y="520" width="4" height="80" fill="#A49F97"/>`).join('') +
    `<rect x="0" y="520" width="800" height="6" fill="#9C968D"/>` +
    `</svg>`
  );
}

/**
 * The account hash picks an index modulo this list's length, so adding, removing or reordering
 * entries changes the colours of existing accounts.
 */
const AVATAR_COLOURS = ['#FF8A3D', '#3D8BFF', '#2EAD6B', '#9B6CFF', '#FF5A7A', '#14A3B8'];

function hash(text: string): number {
  let h = 0;
  // The >>> 0 wraps the sum to an unsigned 32-bit integer, so the result is never negative and can
  // serve as an index after a modulo. For "ab": 97, then 97 * 31 + 98 = 3105. An empty text gives
  // 0.
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * A merchant's avatar: the first character of its name on a colour of its
 * account; a head-and-shoulders figure when the name is not known.
 */
export function merchantAvatarPicture(account: string, name: string | null): string {
  // The colour depends on the account alone, so a changed name keeps it. A hash of 3105 gives 3105
  // % 6 = 3, the fourth colour.
  const colour = AVATAR_COLOURS[hash(account) % AVATAR_COLOURS.length];
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole. A null,
  // empty or blank name leaves first undefined, which selects the drawn figure below.
  const first = [...(name ?? '').trim()][0];
  const figure = first
    ? `<text x="60" y="78" text-anchor="middle" ${FONT} font-size="52" fill="#FFFFFF">${escapeXml(first)}</text>`
    : `<circle cx="60" cy="48" r="20" fill="#FFFFFF"/><path d="M24 100c4-20 18-30 36-30s32 10 36 30z" fill="#FFFFFF"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><circle cx="60" cy="60" r="60" fill="${colour}"/>${figure}</svg>`;
}
