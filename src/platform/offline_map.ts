import type { LatLng } from '@/domain/entities/address';
import { normalizeTarget, type CameraPosition, type MapOptions, type MapView } from './map_view';

/** Web Mercator tiles are 256 CSS pixels at zoom 0, as on the maps the app also shows natively. */
const TILE = 256;
const EARTH_CIRCUMFERENCE_M = 2 * Math.PI * 6378137;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const ANIMATION_MS = 400;
const KEY_STEP_PX = 60;

/** World pixel position of a point at a zoom (x east, y south). */
export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return normalizeTarget({ latitude, longitude });
}

/** Metres on the ground under one CSS pixel at a latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

/** Street spacing that stays between about 40 and 160 pixels at every zoom. */
function streetSpacingM(mpp: number): number {
  const steps = [25, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];
  return steps.find((s) => s / mpp >= 40) ?? 100000;
}

/**
 * The app's own map, drawn in web code when no maps key is set (local development, the
 * journeys, a browser): a neutral street-like grid at the true ground scale of the zoom,
 * the delivery zones as circles, dragging with one finger (or the mouse), pinching or the
 * wheel to zoom, arrow keys to pan. It sends the same camera events as the native map:
 * move started, moves with the target while dragging, idle after release.
 */
export class OfflineMap implements MapView {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  private camera: CameraPosition;
  private width = 0;
  private height = 0;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinchStart?: { distance: number; zoom: number };
  private moving = false;
  private frame = 0;
  private animation?: { cancel: () => void };
  private readonly resize: ResizeObserver | undefined;
  private wheelIdle = 0;

  constructor(private readonly options: MapOptions) {
    this.camera = { ...options.camera, target: normalizeTarget(options.camera.target) };
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', 'Mapa: arraste para escolher o ponto de entrega');
    canvas.tabIndex = 0;
    canvas.style.cssText = 'display:block;width:100%;height:100%;touch-action:none;cursor:grab;outline:none';
    this.canvas = canvas;
    this.context = canvas.getContext('2d');
    options.element.appendChild(canvas);
    canvas.addEventListener('pointerdown', this.onPointerDown);
    canvas.addEventListener('pointermove', this.onPointerMove);
    canvas.addEventListener('pointerup', this.onPointerUp);
    canvas.addEventListener('pointercancel', this.onPointerUp);
    canvas.addEventListener('wheel', this.onWheel, { passive: false });
    canvas.addEventListener('keydown', this.onKey);
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.fit());
    this.resize?.observe(options.element);
    this.fit();
  }

  /** The camera as it is now. */
  get position(): CameraPosition {
    return { ...this.camera, target: { ...this.camera.target } };
  }

  async animateCamera(target: CameraPosition): Promise<void> {
    this.animation?.cancel();
    const from = this.camera;
    const to: CameraPosition = { ...target, target: normalizeTarget(target.target), zoom: clampZoom(target.zoom) };
    const a = project(from.target, 0);
    const b = project(to.target, 0);
    this.startMove();
    await new Promise<void>((resolve) => {
      const start = performance.now();
      let handle = 0;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ANIMATION_MS);
        const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        this.camera = {
          target: unproject({ x: a.x + (b.x - a.x) * e, y: a.y + (b.y - a.y) * e }, 0),
          zoom: from.zoom + (to.zoom - from.zoom) * e,
          bearing: 0,
          tilt: 0,
        };
        if (t === 1) this.camera = to;
        this.draw();
        this.options.events.onCameraMove(this.position);
        if (t < 1) {
          handle = requestAnimationFrame(step);
        } else {
          this.animation = undefined;
          this.endMove();
          resolve();
        }
      };
      this.animation = {
        cancel: () => {
          cancelAnimationFrame(handle);
          this.animation = undefined;
          resolve();
        },
      };
      handle = requestAnimationFrame(step);
    });
  }

  async destroy(): Promise<void> {
    this.animation?.cancel();
    cancelAnimationFrame(this.frame);
    window.clearTimeout(this.wheelIdle);
    this.resize?.disconnect();
    this.canvas.remove();
  }

  private startMove(): void {
    if (this.moving) return;
    this.moving = true;
    this.options.events.onCameraMoveStarted();
  }

  private endMove(): void {
    if (!this.moving) return;
    this.moving = false;
    this.options.events.onCameraIdle(this.position);
  }

  /** Moves the camera by a drag of (dx, dy) screen pixels: the ground follows the finger. */
  private panBy(dx: number, dy: number): void {
    const centre = project(this.camera.target, this.camera.zoom);
    this.camera = { ...this.camera, target: unproject({ x: centre.x - dx, y: centre.y - dy }, this.camera.zoom) };
    this.changed();
  }

  private zoomTo(zoom: number): void {
    this.camera = { ...this.camera, zoom: clampZoom(zoom) };
    this.changed();
  }

  /** Tells the move at once (the zone message follows the finger); draws on the next frame. */
  private changed(): void {
    this.startMove();
    this.options.events.onCameraMove(this.position);
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.draw();
      });
    }
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    this.animation?.cancel();
    try {
      // The drag goes on when the finger leaves the map; a pointer the browser does not
      // track (a synthetic event) cannot be captured, and the drag still works without.
      this.canvas.setPointerCapture(event.pointerId);
    } catch {
      // not captured
    }
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.canvas.style.cursor = 'grabbing';
    if (this.pointers.size === 2) this.pinchStart = { distance: this.pinchDistance(), zoom: this.camera.zoom };
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const last = this.pointers.get(event.pointerId);
    if (!last) return;
    const now = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, now);
    if (this.pointers.size >= 2 && this.pinchStart) {
      const distance = this.pinchDistance();
      if (distance > 0 && this.pinchStart.distance > 0) {
        this.zoomTo(this.pinchStart.zoom + Math.log2(distance / this.pinchStart.distance));
      }
      return;
    }
    if (now.x !== last.x || now.y !== last.y) this.panBy(now.x - last.x, now.y - last.y);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size < 2) this.pinchStart = undefined;
    if (this.pointers.size === 0) {
      this.canvas.style.cursor = 'grab';
      this.endMove();
    }
  };

  private readonly onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    this.zoomTo(this.camera.zoom - Math.sign(event.deltaY) * 0.5);
    window.clearTimeout(this.wheelIdle);
    this.wheelIdle = window.setTimeout(() => this.endMove(), 200);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP_PX, 0],
      ArrowRight: [-KEY_STEP_PX, 0],
      ArrowUp: [0, KEY_STEP_PX],
      ArrowDown: [0, -KEY_STEP_PX],
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      this.panBy(move[0], move[1]);
      this.endMove();
    } else if (event.key === '+' || event.key === '-') {
      this.zoomTo(this.camera.zoom + (event.key === '+' ? 1 : -1));
      this.endMove();
    }
  };

  private pinchDistance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  private fit(): void {
    const rect = this.options.element.getBoundingClientRect();
    this.width = Math.max(1, Math.round(rect.width));
    this.height = Math.max(1, Math.round(rect.height));
    const ratio = window.devicePixelRatio || 1;
    this.canvas.width = Math.round(this.width * ratio);
    this.canvas.height = Math.round(this.height * ratio);
    this.context?.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.draw();
  }

  private draw(): void {
    const g = this.context;
    if (!g) return;
    const { width: w, height: hgt } = this;
    const { zoom, target } = this.camera;
    const centre = project(target, zoom);
    const left = centre.x - w / 2;
    const top = centre.y - hgt / 2;
    const mpp = metresPerPixel(target.latitude, zoom);
    g.fillStyle = '#ECE9E1';
    g.fillRect(0, 0, w, hgt);

    // Streets every `spacing` metres, wider avenues every fifth one, fixed to the ground.
    const spacing = streetSpacingM(mpp) / mpp;
    const firstX = Math.floor(left / spacing);
    const firstY = Math.floor(top / spacing);
    for (let pass = 0; pass < 2; pass++) {
      g.strokeStyle = pass === 0 ? '#FFFFFF' : '#F8E3B0';
      g.lineWidth = pass === 0 ? 3 : 6;
      g.beginPath();
      for (let i = firstX; i * spacing - left <= w; i++) {
        if ((pass === 1) !== (i % 5 === 0)) continue;
        const x = Math.round(i * spacing - left) + 0.5;
        g.moveTo(x, 0);
        g.lineTo(x, hgt);
      }
      for (let j = firstY; j * spacing - top <= hgt; j++) {
        if ((pass === 1) !== (j % 5 === 0)) continue;
        const y = Math.round(j * spacing - top) + 0.5;
        g.moveTo(0, y);
        g.lineTo(w, y);
      }
      g.stroke();
    }

    for (const zone of this.options.zones) {
      const c = project({ latitude: zone.latitude, longitude: zone.longitude }, zoom);
      const r = zone.radiusInMeters / metresPerPixel(zone.latitude, zoom);
      g.beginPath();
      g.arc(c.x - left, c.y - top, r, 0, 2 * Math.PI);
      g.fillStyle = 'rgba(255, 116, 23, 0.12)';
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = 'rgba(255, 116, 23, 0.8)';
      g.stroke();
    }

    // A scale bar, bottom left.
    const bar = streetSpacingM(mpp);
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(12, hgt - 14, bar / mpp, 3);
    g.font = '11px sans-serif';
    g.fillText(bar >= 1000 ? `${bar / 1000} km` : `${bar} m`, 12, hgt - 20);
  }
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function createOfflineMap(options: MapOptions): Promise<MapView> {
  return Promise.resolve(new OfflineMap(options));
}
