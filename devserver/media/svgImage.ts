/** Escapes text for an XML text node or attribute. */
function xml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  /** The caption's baseline as a share of the height. */
  readonly captionAt: number;
  /** Caption in the middle, for pictures the app crops at the sides (banners); else from the left. */
  readonly centred: boolean;
}

const ARTICLE_PICTURE: PictureLayout = { width: 750, height: 360, captionAt: 0.87, centred: false };

/** Share of a centred picture's width its caption may take: the app crops the sides off on narrow phones. */
const CENTRED_CAPTION_SHARE = 0.6;

/** Rough width of `text` in ems: ideographs are square, other characters about half as wide. */
function emWidth(text: string): number {
  let ems = 0;
  for (const c of text) ems += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(c) ? 1 : 0.56;
  return ems;
}

/** The caption's font size: an eighth of the height, smaller when a centred caption would reach the crop. */
function captionSize(caption: string, layout: PictureLayout): number {
  const size = layout.height / 8;
  if (!layout.centred) return Math.round(size);
  return Math.round(Math.min(size, (layout.width * CENTRED_CAPTION_SHARE) / Math.max(1, emWidth(caption))));
}

/** A picture with a gradient in `hue` and a caption, for the seeded banners and articles. */
export function svgPicture(caption: string, hue: number, layout: Partial<PictureLayout> = {}): string {
  const full = { ...ARTICLE_PICTURE, ...layout };
  const { width, height, captionAt, centred } = full;
  const anchor = centred ? `x="${width / 2}" text-anchor="middle"` : 'x="40"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.45}" fill="#fff" fill-opacity="0.12"/>
<text ${anchor} y="${Math.round(height * captionAt)}" font-family="sans-serif" font-size="${captionSize(caption, full)}" fill="#fff">${xml(caption)}</text>
</svg>`;
}

/** The avatar a new account gets. */
export function svgAvatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#0083AC"/>
<circle cx="60" cy="46" r="22" fill="#fff"/>
<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#fff"/>
</svg>`;
}

/** The picture of a bound eye mask. */
export function svgMask(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="16" fill="#F7F7F7"/>
<path d="M20 60c0-28 40-40 100-40s100 12 100 40-30 40-60 40c-20 0-26-16-40-16s-20 16-40 16c-30 0-60-12-60-40z" fill="#0083AC"/>
<ellipse cx="75" cy="58" rx="26" ry="14" fill="#fff" fill-opacity="0.35"/>
<ellipse cx="165" cy="58" rx="26" ry="14" fill="#fff" fill-opacity="0.35"/>
</svg>`;
}
