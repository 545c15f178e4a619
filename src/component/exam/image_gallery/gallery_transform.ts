// Runs on the UI thread inside gesture callbacks: every function here is a worklet.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point relative to the centre of the viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How the picture of the current page is drawn: a screen point q of the picture point p (both from
 * the centre) is q = (x, y) + R(rotation) · scale · p.
 */
export interface ImageTransform {
  readonly scale: number;
  /** Radians. */
  readonly rotation: number;
  readonly x: number;
  readonly y: number;
}

export interface TransformLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** The scale a double tap zooms an unzoomed picture to. */
  readonly doubleTapScale: number;
}

export interface GalleryTransformState {
  /** The page the transform belongs to. */
  readonly page: number;
  readonly viewport: Size;
  /** The picture's own size; none until it has loaded. */
  readonly natural: Size | null;
  readonly transform: ImageTransform;
}

export type TransformAction =
  /** Pinch: zoom by a factor around the fingers' focal point. */
  | { readonly type: 'pinch'; readonly factor: number; readonly focal: Point }
  | { readonly type: 'pan'; readonly dx: number; readonly dy: number }
  /** Two-finger rotation around its anchor. */
  | { readonly type: 'rotate'; readonly angle: number; readonly anchor: Point }
  | { readonly type: 'doubleTap'; readonly point: Point }
  /** Another page settled: it starts unzoomed. */
  | { readonly type: 'page'; readonly page: number; readonly natural: Size | null }
  | { readonly type: 'natural'; readonly natural: Size | null }
  | { readonly type: 'viewport'; readonly viewport: Size }
  | { readonly type: 'reset' };

export const identityTransform: ImageTransform = { scale: 1, rotation: 0, x: 0, y: 0 };

export const defaultTransformLimits: TransformLimits = {
  minScale: 1,
  maxScale: 4,
  doubleTapScale: 2,
};

const EPSILON = 0.01;

export function initialTransformState(
  page: number,
  viewport: Size,
  natural: Size | null = null,
): GalleryTransformState {
  'worklet';
  return { page, viewport, natural, transform: identityTransform };
}

/** The picture's size at scale 1: fitted inside the viewport keeping its proportions. */
export function fitContain(natural: Size | null, viewport: Size): Size {
  'worklet';
  if (!natural || natural.width <= 0 || natural.height <= 0) return viewport;
  const factor = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

export function isZoomed(transform: ImageTransform): boolean {
  'worklet';
  return transform.scale > 1 + EPSILON;
}

/** How far the centre may move each way: the part of the turned, scaled picture beyond the viewport. */
export function panBounds(transform: ImageTransform, content: Size, viewport: Size): Point {
  'worklet';
  const cos = Math.abs(Math.cos(transform.rotation));
  const sin = Math.abs(Math.sin(transform.rotation));
  const halfWidth = (transform.scale * (content.width * cos + content.height * sin)) / 2;
  const halfHeight = (transform.scale * (content.width * sin + content.height * cos)) / 2;
  return {
    x: Math.max(0, halfWidth - viewport.width / 2),
    y: Math.max(0, halfHeight - viewport.height / 2),
  };
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

function withinBounds(transform: ImageTransform, content: Size, viewport: Size): ImageTransform {
  'worklet';
  const bounds = panBounds(transform, content, viewport);
  return {
    scale: transform.scale,
    rotation: transform.rotation,
    // `|| 0`: no negative zero.
    x: clamp(transform.x, -bounds.x, bounds.x) || 0,
    y: clamp(transform.y, -bounds.y, bounds.y) || 0,
  };
}

/** Scales to `target` (within the limits) keeping the picture point under `focal` in place. */
function zoomTo(t: ImageTransform, target: number, focal: Point, limits: TransformLimits) {
  'worklet';
  const scale = clamp(target, limits.minScale, limits.maxScale);
  const k = scale / t.scale;
  return {
    scale,
    rotation: t.rotation,
    x: focal.x + k * (t.x - focal.x),
    y: focal.y + k * (t.y - focal.y),
  };
}

export function reduceTransform(
  state: GalleryTransformState,
  action: TransformAction,
  limits: TransformLimits = defaultTransformLimits,
): GalleryTransformState {
  'worklet';
  const t = state.transform;
  let next: ImageTransform;
  switch (action.type) {
    case 'pinch':
      next = zoomTo(t, t.scale * action.factor, action.focal, limits);
      break;
    case 'pan':
      next = { scale: t.scale, rotation: t.rotation, x: t.x + action.dx, y: t.y + action.dy };
      break;
    case 'rotate': {
      const cos = Math.cos(action.angle);
      const sin = Math.sin(action.angle);
      const dx = t.x - action.anchor.x;
      const dy = t.y - action.anchor.y;
      next = {
        scale: t.scale,
        rotation: t.rotation + action.angle,
        x: action.anchor.x + cos * dx - sin * dy,
        y: action.anchor.y + sin * dx + cos * dy,
      };
      break;
    }
    case 'doubleTap':
      next =
        isZoomed(t) || Math.abs(t.rotation) > EPSILON
          ? identityTransform
          : zoomTo(t, limits.doubleTapScale, action.point, limits);
      break;
    case 'page':
      return {
        page: action.page,
        viewport: state.viewport,
        natural: action.natural,
        transform: identityTransform,
      };
    case 'natural':
      return {
        page: state.page,
        viewport: state.viewport,
        natural: action.natural,
        transform: withinBounds(t, fitContain(action.natural, state.viewport), state.viewport),
      };
    case 'viewport':
      return {
        page: state.page,
        viewport: action.viewport,
        natural: state.natural,
        transform: withinBounds(t, fitContain(state.natural, action.viewport), action.viewport),
      };
    case 'reset':
      next = identityTransform;
      break;
  }
  return {
    page: state.page,
    viewport: state.viewport,
    natural: state.natural,
    transform: withinBounds(next, fitContain(state.natural, state.viewport), state.viewport),
  };
}
