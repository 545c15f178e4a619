/** 0xAARRGGBB as a CSS colour, e.g. rgba(0xb2000000) → 'rgba(0,0,0,0.698)'. */
export function rgba(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}
