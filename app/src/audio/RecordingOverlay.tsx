import { useEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { prefersReducedMotion } from '../platform/motion';
import './RecordingOverlay.css';

/** How long one dictation may run before it is sent by itself. */
export const recordingLimitSeconds = 59;

const TICK_MS = 250;
const FALLBACK_WAVE_COLOR = '#f5c518';
// The recorder's level is a root-mean-square of samples in [-1, 1]; speech near the microphone
// sits around 0.05–0.1, so a tenth is already full height.
const LEVEL_GAIN = 10;
const SMOOTHING = 0.22;

export interface RecordingOverlayProps {
  /** Releasing now would cancel. */
  canceling: boolean;
  /** The latest microphone level, read once per frame. */
  levelRef: RefObject<number | null>;
  /** A transcript to show as the title; empty shows the listening prompt. */
  text: string;
  /** Called once when the countdown reaches zero. */
  onTimeout: () => void;
}

/** Seconds left, as "00:ss". */
export function countdownText(remaining: number): string {
  return `00:${String(remaining).padStart(2, '0')}`;
}

export function remainingSeconds(elapsedMs: number): number {
  return Math.max(0, recordingLimitSeconds - Math.floor(elapsedMs / 1000));
}

export interface WaveState {
  phase: number;
  smoothed: number;
}

/** One animation frame's move of the waves towards the current level. */
export function nextWaveState(state: WaveState, level: number, reducedMotion: boolean): WaveState {
  const target = Math.min(1, (Number.isFinite(level) && level > 0 ? level : 0) * LEVEL_GAIN);
  const smoothed = state.smoothed + (target - state.smoothed) * SMOOTHING;
  // With reduced motion the line keeps its place and only breathes with the voice.
  const phase = reducedMotion ? state.phase : state.phase + 0.05 + smoothed * 0.05;
  return { phase, smoothed };
}

/** Strokes one wave line; the surface's units are display pixels. */
export function drawWave(
  g: CanvasRenderingContext2D,
  width: number,
  height: number,
  phase: number,
  amplitude: number,
  color: string,
  lineWidth: number,
  opacity: number,
): void {
  const mid = height * 0.5;
  const a = height * 0.3 * amplitude;
  g.strokeStyle = color;
  g.globalAlpha = opacity;
  g.lineWidth = lineWidth;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  for (let x = 0; x <= width; x += 2) {
    const t = width > 0 ? x / width : 0;
    // The envelope pins both ends to the middle line.
    const envelope = Math.sin(t * Math.PI);
    const swing =
      0.55 * Math.sin(6.2 * t + phase) +
      0.28 * Math.sin(12.8 * t + 1.35 * phase) +
      0.17 * Math.sin(3.1 * t - 0.65 * phase);
    const y = mid + swing * a * envelope;
    if (x === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.stroke();
  g.globalAlpha = 1;
}

function useCountdown(onTimeout: () => void): number {
  const [remaining, setRemaining] = useState(recordingLimitSeconds);
  const timeoutRef = useRef(onTimeout);
  useEffect(() => {
    timeoutRef.current = onTimeout;
  }, [onTimeout]);
  useEffect(() => {
    const shownAt = Date.now();
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const left = remainingSeconds(Date.now() - shownAt);
      setRemaining(left);
      if (left === 0) {
        if (timer !== null) clearInterval(timer);
        timer = null;
        timeoutRef.current();
        return false;
      }
      return true;
    };
    if (tick()) timer = setInterval(tick, TICK_MS);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, []);
  return remaining;
}

function useWaves(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  levelRef: RecordingOverlayProps['levelRef'],
) {
  useEffect(() => {
    const canvas = canvasRef.current;
    const g = canvas?.getContext?.('2d') ?? null;
    if (!canvas || !g || typeof window.requestAnimationFrame !== 'function') return;
    const reducedMotion = prefersReducedMotion();
    let state: WaveState = { phase: 0, smoothed: 0 };
    let request = 0;
    const frame = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        // Resizing clears the surface and its scale; drawing stays in display pixels, sharp.
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
        g.setTransform(ratio, 0, 0, ratio, 0, 0);
      }
      state = nextWaveState(state, levelRef.current ?? 0, reducedMotion);
      const color =
        getComputedStyle(canvas).getPropertyValue('--wave-color').trim() || FALLBACK_WAVE_COLOR;
      g.clearRect(0, 0, width, height);
      drawWave(g, width, height, state.phase, 0.52 + state.smoothed * 0.95, color, 2.4, 0.95);
      drawWave(
        g,
        width,
        height,
        state.phase * 1.35 + 1.1,
        0.32 + state.smoothed * 0.7,
        color,
        1.5,
        0.42,
      );
      request = window.requestAnimationFrame(frame);
    };
    request = window.requestAnimationFrame(frame);
    return () => window.cancelAnimationFrame(request);
  }, [canvasRef, levelRef]);
}

/**
 * Shown while the talk button is held: what releasing will do, the time left, and two wave
 * lines that follow the voice. It takes no pointer input, so the finger keeps talking to the
 * button underneath.
 */
export function RecordingOverlay({ canceling, levelRef, text, onTimeout }: RecordingOverlayProps) {
  const remaining = useCountdown(onTimeout);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useWaves(canvasRef, levelRef);

  const title = canceling ? '松开取消' : text.trim() || '我在听，请说话';
  const hint = canceling ? '松开手指，取消发送' : '松手发送，上移取消';

  // Above the page and its tab bar wherever the composer sits; below dialogs and toasts.
  return createPortal(
    <div className={`recording-overlay${canceling ? ' is-canceling' : ''}`}>
      <div className="recording-overlay__panel">
        <p className="recording-overlay__title" role="status">
          {title}
        </p>
        <p className="recording-overlay__hint">{hint}</p>
        <canvas ref={canvasRef} className="recording-overlay__waves" aria-hidden="true" />
        <p className="recording-overlay__countdown">{countdownText(remaining)}</p>
      </div>
    </div>,
    document.body,
  );
}
