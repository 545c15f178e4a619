/** 0xAARRGGBB as a CSS colour, e.g. rgba(0xb2000000) → 'rgba(0,0,0,0.698)'. */
export function rgba(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha byte replaced, e.g. withAlpha(0xff0088cc, 0x1f) → 0x1f0088cc. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
