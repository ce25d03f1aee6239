/**
 * Full-screen preview of a group of pictures: swipe between them, pinch (or the mouse wheel) to zoom, drag a
 * zoomed picture; a tap closes the preview.
 *
 * Markers: `[data-kit=preview]` with `data-index` (the picture shown), `[data-kit=preview-counter]`.
 */
import { addStyle } from './style';

/**
 * The index is read live, so it follows swipes as well as calls to show.
 */
export interface Preview {
  readonly index: number;
  show(index: number): void;
  close(): void;
}

/**
 * Pinch and wheel both keep the scale between 1 and this.
 */
const MAX_SCALE = 4;
const SWIPE_PX = 50;
/**
 * A tap must stay within TAP_PX of its start and end in under TAP_MS; failing either, the release
 * only settles the strip or turns the picture.
 */
const TAP_PX = 10;
const TAP_MS = 300;
const STYLE_ID = 'kix-preview-style';

const CSS = `
.kix-preview{position:fixed;inset:0;z-index:9600;background:#000;overflow:hidden;touch-action:none;user-select:none}
.kix-preview-strip{display:flex;height:100%;transition:transform .25s}
.kix-preview-slide{flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center;overflow:hidden}
.kix-preview-slide img{max-width:100%;max-height:100%;transform-origin:center;pointer-events:none}
.kix-preview-counter{position:absolute;top:12px;left:0;right:0;text-align:center;color:#fff;font-size:15px}
`;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Builds the elements once, then lets every gesture change index, scale and pan, which place()
 * writes out as transforms. The listeners sit on the root, so removing it ends the preview.
 */
export function previewImages(urls: readonly string[], startIndex = 0): Preview {
  addStyle(STYLE_ID, CSS);
  // A null entry becomes an empty string instead of being dropped, so positions still match the
  // caller's list.
  const pictures = (Array.isArray(urls) ? urls : []).map((u) => String(u ?? ''));
  const root = document.createElement('div');
  root.className = 'kix-preview';
  root.setAttribute('data-kit', 'preview');
  const strip = document.createElement('div');
  strip.className = 'kix-preview-strip';
  const images = pictures.map((src) => {
    const slide = document.createElement('div');
    slide.className = 'kix-preview-slide';
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    slide.appendChild(img);
    strip.appendChild(slide);
    return img;
  });
  const counter = document.createElement('div');
  counter.className = 'kix-preview-counter';
  counter.setAttribute('data-kit', 'preview-counter');
  root.append(strip, counter);

  let index = 0;
  let scale = 1;
  let pan: Point = { x: 0, y: 0 };
  // A Map keeps insertion order, and setting a known key keeps its place, so the first entry
  // remains the finger that has been down longest.
  const pointers = new Map<number, Point>();
  let gesture: { start: Point; at: number; scale: number; pan: Point; pinch: number | null; moved: boolean } | null =
    null;

  // With index 2 and a finger offset of -30, the strip moves by -200% and a further 30 px left. An
  // empty group has no image to transform.
  function place(offsetPx = 0): void {
    strip.style.transform = `translateX(calc(${-index * 100}% + ${offsetPx}px))`;
    const img = images[index];
    if (img) img.style.transform = `translate(${pan.x}px, ${pan.y}px) scale(${scale})`;
  }

  function show(i: number): void {
    // place() writes to the current picture only, so the one being left would otherwise keep its
    // zoom.
    images.forEach((img) => (img.style.transform = ''));
    // Of three pictures, 5 gives 2, -1 gives 0, 1.9 gives 1 and NaN gives 0. The outer max also
    // turns the -1 of an empty group into 0.
    index = Math.max(0, Math.min(Number.isFinite(i) ? Math.trunc(i) : 0, pictures.length - 1));
    scale = 1;
    pan = { x: 0, y: 0 };
    root.setAttribute('data-index', String(index));
    counter.textContent = pictures.length > 1 ? `${index + 1}/${pictures.length}` : '';
    place();
  }

  function close(): void {
    root.remove();
  }

  root.addEventListener('pointerdown', (e) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.values()];
    // Without this the strip would trail behind the finger; lift() clears the inline value, which
    // lets the settling move animate.
    strip.style.transition = 'none';
    // Each further finger takes a new snapshot but keeps the first one's time, and counts as moved
    // so that a pinch cannot close the preview as a tap.
    gesture = {
      start: points[0],
      at: gesture?.at ?? Date.now(),
      scale,
      pan: { ...pan },
      pinch: points.length === 2 ? distance(points[0], points[1]) : null,
      moved: gesture?.moved === true || points.length > 1,
    };
  });

  root.addEventListener('pointermove', (e) => {
    if (!gesture || !pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.values()];
    // Fingers that start 100 px apart at scale 1.5 and spread to 200 px give scale 3. A starting
    // distance of 0 is treated as a drag, which avoids dividing by it.
    if (gesture.pinch && points.length >= 2) {
      scale = Math.max(1, Math.min(MAX_SCALE, (gesture.scale * distance(points[0], points[1])) / gesture.pinch));
      if (scale === 1) pan = { x: 0, y: 0 };
      place();
      return;
    }
    const dx = points[0].x - gesture.start.x;
    const dy = points[0].y - gesture.start.y;
    // Stays set for the rest of the gesture, so a finger that returns to its start is still no
    // tap.
    if (Math.hypot(dx, dy) > TAP_PX) gesture.moved = true;
    if (scale > 1) {
      pan = { x: gesture.pan.x + dx, y: gesture.pan.y + dy };
      place();
    } else place(dx);
  });

  const lift = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    const last = pointers.get(e.pointerId) as Point;
    pointers.delete(e.pointerId);
    if (!gesture || pointers.size > 0) {
      // One finger of a pinch lifted: the other goes on as a drag from where it is.
      const rest = [...pointers.values()][0];
      if (gesture && rest) gesture = { ...gesture, start: rest, scale, pan: { ...pan }, pinch: null };
      return;
    }
    const g = gesture;
    gesture = null;
    strip.style.transition = '';
    const dx = last.x - g.start.x;
    // A pointercancel must not close the preview, hence the check of the event type.
    if (!g.moved && e.type === 'pointerup' && Date.now() - g.at < TAP_MS) {
      close();
      return;
    }
    // From index 0 a dx of -60 shows picture 1; at either end show() clamps, so the strip slides
    // back.
    if (scale === 1 && Math.abs(dx) > SWIPE_PX) show(index + (dx < 0 ? 1 : -1));
    else place();
  };
  root.addEventListener('pointerup', lift);
  root.addEventListener('pointercancel', lift);

  root.addEventListener(
    'wheel',
    (e) => {
      // Takes effect only because the listener is registered with passive false.
      e.preventDefault();
      // Seven steps up from 1 give about 3.58; the eighth would give 4.3 and is held at 4.
      scale = Math.max(1, Math.min(MAX_SCALE, scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2)));
      if (scale === 1) pan = { x: 0, y: 0 };
      place();
    },
    { passive: false },
  );

  document.body.appendChild(root);
  show(startIndex);
  return {
    // A getter, because the variable is reassigned and a plain property would keep its first
    // value.
    get index() {
      return index;
    },
    show,
    close,
  };
}
