/** The part of a 2D context the painters use, so tests can record the calls without a real canvas. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'translate'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'setLineDash'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/**
 * Sizes the canvas's backing store to `width` × `height` logical pixels at the device pixel ratio and returns
 * its context scaled back to logical pixels; null where there is no 2D context (jsdom without a stub).
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio = globalThis.devicePixelRatio || 1,
): Canvas2D | null {
  const backingWidth = Math.max(0, Math.round(width * pixelRatio));
  const backingHeight = Math.max(0, Math.round(height * pixelRatio));
  // Assigning the size clears the canvas even when unchanged, so only resize when it differs.
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, width, height);
  return context;
}
