import { backdrops, eyeColours, hairColours, outfits, pick, skinTones } from './palette.js';

// SVG drawings of our own. Each returns a whole SVG document of the given size.

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

function gradient(id: string, [from, to]: readonly string[], vertical = true): string {
  const direction = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<linearGradient id="${id}" ${direction}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

const heart = (x: number, y: number, size: number, fill: string, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${size / 32})" opacity="${opacity}" fill="${fill}" d="M16 29 C-6 14 4 -2 16 8 C28 -2 38 14 16 29Z"/>`;

function scatteredHearts(seed: string, width: number, height: number, count: number, fill: string): string {
  let out = '';
  for (let index = 0; index < count; index += 1) {
    const x = (Number.parseInt(pick(seed, `x${index}`, ['7', '23', '41', '59', '71', '83', '13', '37', '67', '91']), 10) / 100) * width;
    const y = (Number.parseInt(pick(seed, `y${index}`, ['5', '17', '29', '43', '57', '69', '81', '93', '11', '49']), 10) / 100) * height;
    out += heart(x, y, 18 + (index % 4) * 10, fill, 0.25 + (index % 3) * 0.15);
  }
  return out;
}

/** A stylised girl, head and shoulders, drawn in a 400 x 500 box. */
function girlFigure(seed: string, outfitColour?: string): string {
  const skin = pick(seed, 'skin', skinTones);
  const hair = pick(seed, 'hair', hairColours);
  const eyes = pick(seed, 'eyes', eyeColours);
  const outfit = outfitColour ?? pick(seed, 'outfit', outfits);
  const style = pick(seed, 'style', ['long', 'bob', 'bun'] as const);
  const back =
    style === 'long'
      ? `<path fill="${hair}" d="M95 200 C80 90 320 90 305 200 L330 440 L70 440Z"/>`
      : style === 'bob'
        ? `<path fill="${hair}" d="M100 200 C90 100 310 100 300 200 L310 300 L90 300Z"/>`
        : `<circle cx="200" cy="78" r="48" fill="${hair}"/><path fill="${hair}" d="M110 200 C100 110 300 110 290 200Z"/>`;
  return `
    ${back}
    <path fill="${outfit}" d="M60 500 C70 400 130 370 200 370 C270 370 330 400 340 500Z"/>
    <path fill="${skin}" d="M170 330 L230 330 L235 385 C215 400 185 400 165 385Z"/>
    <ellipse cx="200" cy="230" rx="98" ry="118" fill="${skin}"/>
    <path fill="${hair}" d="M100 215 C95 120 160 95 205 100 C260 102 310 140 300 215 C270 170 230 150 200 160 C170 150 130 170 100 215Z"/>
    <ellipse cx="162" cy="238" rx="17" ry="13" fill="#fff"/><ellipse cx="238" cy="238" rx="17" ry="13" fill="#fff"/>
    <circle cx="163" cy="239" r="9" fill="${eyes}"/><circle cx="237" cy="239" r="9" fill="${eyes}"/>
    <circle cx="166" cy="235" r="3" fill="#fff"/><circle cx="240" cy="235" r="3" fill="#fff"/>
    <path d="M142 215 Q162 203 182 213" stroke="${hair}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M218 213 Q238 203 258 215" stroke="${hair}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M200 250 Q194 275 203 280" stroke="#c98b6b" stroke-width="3" fill="none" stroke-linecap="round"/>
    <ellipse cx="140" cy="278" rx="18" ry="10" fill="#ff7a9a" opacity="0.35"/><ellipse cx="260" cy="278" rx="18" ry="10" fill="#ff7a9a" opacity="0.35"/>
    <path d="M176 300 Q200 322 224 300 Q200 310 176 300Z" fill="#d6336c"/>`;
}

function backdrop(seed: string, width: number, height: number): string {
  return `<defs>${gradient('bg', pick(seed, 'bg', backdrops))}</defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>${scatteredHearts(seed, width, height, 8, '#ffffff')}`;
}

/**
 * A tall portrait: home pictures and skins. No caption on the picture: the
 * screens write the names, and the chat's message box would cover a caption.
 */
export function portrait(seed: string, width: number, height: number, outfitColour?: string): string {
  const scale = Math.min(width / 400, (height * 0.8) / 500);
  const x = (width - 400 * scale) / 2;
  const y = height - 500 * scale;
  return svg(width, height, `${backdrop(seed, width, height)}<g transform="translate(${x} ${y}) scale(${scale})">${girlFigure(seed, outfitColour)}</g>`);
}

/** A square head-and-shoulders avatar: feed girls. */
export function avatar(seed: string, size: number): string {
  return svg(size, size, `${backdrop(seed, 400, 400)}<g transform="translate(20 -20) scale(0.9)">${girlFigure(seed)}</g>`, '0 0 400 400');
}

/** Stock user avatars: a simple person badge on a colour. */
export function personBadge(seed: string, size: number): string {
  const [from, to] = pick(seed, 'bg', backdrops);
  const skin = pick(seed, 'skin', skinTones);
  const hair = pick(seed, 'hair', hairColours);
  const shirt = pick(seed, 'shirt', outfits);
  return svg(
    size,
    size,
    `<defs>${gradient('bg', [from, to], false)}</defs><rect width="200" height="200" fill="url(#bg)"/>
     <path fill="${shirt}" d="M30 200 C35 150 70 135 100 135 C130 135 165 150 170 200Z"/>
     <circle cx="100" cy="88" r="42" fill="${skin}"/>
     <path fill="${hair}" d="M58 84 C58 40 142 40 142 84 C130 62 110 58 100 60 C88 58 70 62 58 84Z"/>
     <circle cx="85" cy="92" r="5" fill="#333"/><circle cx="115" cy="92" r="5" fill="#333"/>
     <path d="M86 110 Q100 120 114 110" stroke="#a0522d" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    '0 0 200 200',
  );
}

const trophySymbols: Record<string, string> = {
  newbie: '<circle cx="128" cy="118" r="34" fill="#fff"/><path d="M112 118 L124 130 L146 106" stroke="#f1c40f" stroke-width="10" fill="none"/>',
  lover: heart(92, 82, 72, '#fff'),
  womanizer: `${heart(70, 90, 56, '#fff')}${heart(130, 90, 56, '#fff', 0.8)}`,
  masterofseduction: '<path fill="#fff" d="M128 70 L142 108 L182 108 L150 132 L162 170 L128 146 L94 170 L106 132 L74 108 L114 108Z"/>',
  firstdate: '<rect x="86" y="86" width="84" height="70" rx="10" fill="#fff"/><rect x="86" y="86" width="84" height="18" fill="#e84a5f"/><circle cx="128" cy="130" r="12" fill="#e84a5f"/>',
  sugardaddy: '<text x="128" y="150" font-family="sans-serif" font-size="84" font-weight="bold" fill="#fff" text-anchor="middle">$</text>',
};

export function trophyBadge(name: string, size: number): string {
  const [from, to] = pick(name, 'bg', [['#f1c40f', '#e67e22'], ['#ff6fa1', '#c2185b'], ['#9b59b6', '#5b2c6f'], ['#1abc9c', '#117a65']] as const);
  return svg(
    size,
    size,
    `<defs>${gradient('medal', [from, to], false)}</defs>
     <path d="M88 170 L70 246 L104 228 L122 252 L128 180Z" fill="#c0392b"/><path d="M168 170 L186 246 L152 228 L134 252 L128 180Z" fill="#e74c3c"/>
     <circle cx="128" cy="118" r="92" fill="url(#medal)" stroke="#fff" stroke-width="8"/>
     ${trophySymbols[name] ?? ''}`,
    '0 0 256 256',
  );
}

/** The eye, eyebrow, nose and lip choices of the first-run questionnaire. */
const featureDrawings: Record<string, Record<string, string>> = {
  eye: {
    almond: '<path d="M60 200 Q200 100 340 200 Q200 270 60 200Z" fill="#fff" stroke="#333" stroke-width="6"/>',
    round: '<ellipse cx="200" cy="200" rx="110" ry="90" fill="#fff" stroke="#333" stroke-width="6"/>',
    hooded: '<path d="M60 210 Q200 150 340 210 Q200 270 60 210Z" fill="#fff" stroke="#333" stroke-width="6"/><path d="M50 175 Q200 110 350 175" stroke="#8a5a44" stroke-width="14" fill="none"/>',
    upturned: '<path d="M60 220 Q190 120 345 165 Q220 270 60 220Z" fill="#fff" stroke="#333" stroke-width="6"/>',
  },
  eyebrow: {
    straight: '<path d="M70 200 L330 190" stroke="#4a2e22" stroke-width="30" stroke-linecap="round"/>',
    curved: '<path d="M70 230 Q200 130 330 220" stroke="#4a2e22" stroke-width="28" fill="none" stroke-linecap="round"/>',
    arched: '<path d="M70 240 L230 150 L330 220" stroke="#4a2e22" stroke-width="28" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    angled: '<path d="M70 230 L260 160 L330 190" stroke="#4a2e22" stroke-width="28" fill="none" stroke-linecap="round"/>',
  },
  nose: {
    small: '<path d="M200 140 Q185 230 175 250 Q200 262 225 250" stroke="#a86f52" stroke-width="8" fill="none" stroke-linecap="round"/>',
    medium: '<path d="M200 110 Q180 230 165 265 Q200 285 235 265" stroke="#a86f52" stroke-width="9" fill="none" stroke-linecap="round"/>',
    large: '<path d="M200 90 Q170 240 145 280 Q200 310 255 280" stroke="#a86f52" stroke-width="10" fill="none" stroke-linecap="round"/>',
    aquiline: '<path d="M195 100 Q235 170 190 260 Q175 280 200 285 Q225 285 240 270" stroke="#a86f52" stroke-width="9" fill="none" stroke-linecap="round"/>',
  },
  lip: {
    thin: '<path d="M90 200 Q200 180 310 200 Q200 225 90 200Z" fill="#d6336c"/>',
    medium: '<path d="M85 200 Q150 160 200 180 Q250 160 315 200 Q200 250 85 200Z" fill="#d6336c"/>',
    full: '<path d="M80 200 Q150 140 200 170 Q250 140 320 200 Q200 280 80 200Z" fill="#d6336c"/>',
    plump: '<path d="M75 200 Q150 120 200 160 Q250 120 325 200 Q200 300 75 200Z" fill="#c2185b"/><path d="M120 200 Q200 215 280 200" stroke="#fff" stroke-width="4" opacity="0.6" fill="none"/>',
  },
};

export const questionnaireOptions = Object.fromEntries(
  Object.entries(featureDrawings).map(([feature, options]) => [feature, Object.keys(options)]),
) as Record<string, string[]>;

export function featureCard(feature: string, option: string, size: number): string | undefined {
  const drawing = featureDrawings[feature]?.[option];
  if (!drawing) return undefined;
  const skin = pick(`${feature}${option}`, 'skin', skinTones);
  return svg(
    size,
    size,
    `<rect width="400" height="400" fill="${skin}"/><circle cx="200" cy="200" r="185" fill="#fff" opacity="0.15"/>${drawing}`,
    '0 0 400 400',
  );
}

export function chatBackground(mood: string, colour: string, width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs>${gradient('bg', [colour, '#1a0b14'])}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>
     ${scatteredHearts(mood, width, height, 10, '#ffffff')}`,
  );
}

const sceneShapes: Record<string, (width: number, height: number) => string> = {
  beach: (w, h) =>
    `<circle cx="${w * 0.7}" cy="${h * 0.45}" r="${h * 0.14}" fill="#ffd166"/><rect y="${h * 0.55}" width="${w}" height="${h * 0.15}" fill="#118ab2"/><path d="M0 ${h * 0.7} Q${w / 2} ${h * 0.62} ${w} ${h * 0.7} L${w} ${h} L0 ${h}Z" fill="#f6d7a7"/>`,
  cafe: (w, h) =>
    `<rect x="${w * 0.1}" y="${h * 0.15}" width="${w * 0.8}" height="${h * 0.45}" rx="12" fill="#ffe8d6" opacity="0.7"/><rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="#6b4226"/><path d="M${w * 0.38} ${h * 0.58} h${w * 0.1} v${h * 0.1} a${w * 0.05} ${w * 0.05} 0 0 1 -${w * 0.1} 0Z" fill="#fff"/><path d="M${w * 0.55} ${h * 0.58} h${w * 0.1} v${h * 0.1} a${w * 0.05} ${w * 0.05} 0 0 1 -${w * 0.1} 0Z" fill="#fff"/>`,
  park: (w, h) =>
    `<rect y="${h * 0.65}" width="${w}" height="${h * 0.35}" fill="#52b788"/><rect x="${w * 0.2}" y="${h * 0.4}" width="${w * 0.04}" height="${h * 0.3}" fill="#6b4226"/><circle cx="${w * 0.22}" cy="${h * 0.35}" r="${h * 0.16}" fill="#ffafcc"/><rect x="${w * 0.7}" y="${h * 0.45}" width="${w * 0.04}" height="${h * 0.25}" fill="#6b4226"/><circle cx="${w * 0.72}" cy="${h * 0.4}" r="${h * 0.13}" fill="#ffc8dd"/>`,
  cinema: (w, h) =>
    `<rect x="${w * 0.1}" y="${h * 0.1}" width="${w * 0.8}" height="${h * 0.45}" fill="#e0f2ff" opacity="0.85"/><rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#7b2cbf"/>${Array.from({ length: 8 }, (_, i) => `<rect x="${w * (0.05 + i * 0.12)}" y="${h * 0.68}" width="${w * 0.09}" height="${h * 0.12}" rx="8" fill="#c1121f"/>`).join('')}`,
  restaurant: (w, h) =>
    `<rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="#fff1e6"/><rect x="${w * 0.47}" y="${h * 0.42}" width="${w * 0.06}" height="${h * 0.2}" fill="#fefae0"/><path d="M${w * 0.5} ${h * 0.3} q-${w * 0.03} ${h * 0.08} 0 ${h * 0.12} q${w * 0.03} -${h * 0.04} 0 -${h * 0.12}Z" fill="#ffb703"/><circle cx="${w * 0.3}" cy="${h * 0.7}" r="${h * 0.06}" fill="#fff" stroke="#ddd" stroke-width="4"/><circle cx="${w * 0.7}" cy="${h * 0.7}" r="${h * 0.06}" fill="#fff" stroke="#ddd" stroke-width="4"/>`,
  funfair: (w, h) =>
    `<circle cx="${w * 0.5}" cy="${h * 0.45}" r="${h * 0.3}" fill="none" stroke="#fff" stroke-width="8"/>${Array.from({ length: 8 }, (_, i) => { const a = (i * Math.PI) / 4; return `<line x1="${w * 0.5}" y1="${h * 0.45}" x2="${w * 0.5 + Math.cos(a) * h * 0.3}" y2="${h * 0.45 + Math.sin(a) * h * 0.3}" stroke="#fff" stroke-width="4"/><circle cx="${w * 0.5 + Math.cos(a) * h * 0.3}" cy="${h * 0.45 + Math.sin(a) * h * 0.3}" r="${h * 0.04}" fill="${['#ff006e', '#ffbe0b', '#3a86ff', '#8338ec'][i % 4]}"/>`; }).join('')}<rect y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#240046"/>`,
};

const sceneSkies: Record<string, readonly [string, string]> = {
  beach: ['#ff7e5f', '#feb47b'],
  cafe: ['#d4a373', '#faedcd'],
  park: ['#a2d2ff', '#cdb4db'],
  cinema: ['#10002b', '#3c096c'],
  restaurant: ['#3d0f0f', '#9d0208'],
  funfair: ['#03045e', '#7209b7'],
};

export const sceneKeys = Object.keys(sceneShapes);

/** A place scene; `phase` from 0 to 1 moves the floating hearts (frames of the date videos). */
export function placeScene(key: string, width: number, height: number, phase = 0, withCouple = false): string {
  const shapes = sceneShapes[key] ?? sceneShapes.park;
  const sky = sceneSkies[key] ?? sceneSkies.park;
  const floating = Array.from({ length: 5 }, (_, i) => {
    const rise = ((phase + i / 5) % 1) * height;
    return heart(width * (0.1 + i * 0.2), height - rise, 24 + i * 4, '#ffffff', 0.5);
  }).join('');
  const couple = withCouple
    ? `<g transform="translate(${width * 0.3} ${height * 0.35}) scale(${height / 1000})">${girlFigure(key)}</g>`
    : '';
  return svg(width, height, `<defs>${gradient('sky', sky)}</defs><rect width="${width}" height="${height}" fill="url(#sky)"/>${shapes(width, height)}${couple}${floating}`);
}

/** A feed post: her in one of the scenes. */
export function postPicture(username: string, index: number, width: number, height: number): string {
  const scene = sceneKeys[(index + username.length) % sceneKeys.length];
  const sky = sceneSkies[scene];
  const shapes = sceneShapes[scene](width, height);
  const scale = (height * 0.75) / 500;
  return svg(
    width,
    height,
    `<defs>${gradient('sky', sky)}</defs><rect width="${width}" height="${height}" fill="url(#sky)"/>${shapes}
     <g transform="translate(${(width - 400 * scale) / 2 + (index % 2 ? width * 0.15 : -width * 0.15)} ${height - 500 * scale}) scale(${scale})">${girlFigure(username)}</g>`,
  );
}
