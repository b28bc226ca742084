import { useLayoutEffect, useRef, useState } from 'react';
import type { AdBar } from '../models/HomePayload';
import { byLanguage } from '../models/decode';
import './catalogue.css';

const speed = 50; // px per second
const slowDownMs = 500;
const pauseMs = 1000;
// Distance covered while easing out at the curve cubic-bezier(0, 0, 0.58, 1),
// whose starting slope is 1 / 0.58, so that the speed does not jump.
const slowDownDistance = (speed * slowDownMs) / 1000 * 0.58;

let nextId = 0;

/**
 * One scrolling line: the text, a gap of two thirds of the screen width and
 * the text again, moved right to left by exactly one text-plus-gap per pass,
 * so the next pass starts where this one left off.
 */
function AdBarLine({ text }: { text: string }) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [name] = useState(() => `ad-bar-pass-${nextId++}`);
  const [metrics, setMetrics] = useState<{ width: number; gap: number } | null>(null);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return undefined;
    const measure = () => {
      const width = el.getBoundingClientRect().width;
      const gap = (window.innerWidth * 2) / 3;
      setMetrics((m) => (m && m.width === width && m.gap === gap ? m : { width, gap }));
    };
    // Measured when the observer first reports, after the frame's own layout:
    // reading the width here would lay out the whole page as it is first drawn.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [text]);

  let keyframes = '';
  let animation: string | undefined;
  if (metrics) {
    const distance = metrics.width + metrics.gap;
    const linearMs = (Math.max(0, distance - slowDownDistance) / speed) * 1000;
    const total = linearMs + slowDownMs + pauseMs;
    const at = (ms: number) => `${((ms / total) * 100).toFixed(4)}%`;
    keyframes = `@keyframes ${name} {
      0% { transform: translateX(0); animation-timing-function: linear; }
      ${at(linearMs)} { transform: translateX(${-(distance - slowDownDistance)}px); animation-timing-function: cubic-bezier(0, 0, 0.58, 1); }
      ${at(linearMs + slowDownMs)}, 100% { transform: translateX(${-distance}px); }
    }`;
    animation = `${name} ${total.toFixed(0)}ms infinite`;
  }

  return (
    <div className="ad-bar" data-testid="ad-bar">
      {keyframes && <style>{keyframes}</style>}
      <div className="ad-bar-track" style={{ animation }} data-duration={animation ? undefined : 'measuring'}>
        <span ref={textRef} className="ad-bar-text" data-testid="ad-bar-text">{text}</span>
        <span className="ad-bar-text" style={{ marginLeft: metrics?.gap ?? 0 }} aria-hidden="true">{text}</span>
      </div>
    </div>
  );
}

/** The stack of text ads, one bar each, in payload order. */
export function AdBarWidget({ adbars, code }: { adbars: readonly AdBar[]; code: string }) {
  if (adbars.length === 0) return null;
  return (
    <div className="ad-bars">
      {adbars.map((bar, i) => (
        <AdBarLine key={i} text={byLanguage(code, bar.adbar, bar.adbar_en, bar.adbar_de)} />
      ))}
    </div>
  );
}
