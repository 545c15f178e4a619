declare module 'upng-js' {
  export interface DecodedPng {
    width: number;
    height: number;
  }
  /** Encodes RGBA frames as PNG (one frame) or APNG; `cnum` 0 is lossless. */
  export function encode(
    imgs: ArrayBuffer[],
    w: number,
    h: number,
    cnum: number,
    dels?: number[],
  ): ArrayBuffer;
  export function decode(buffer: ArrayBuffer): DecodedPng;
  /** RGBA of every frame. */
  export function toRGBA8(img: DecodedPng): ArrayBuffer[];
}
