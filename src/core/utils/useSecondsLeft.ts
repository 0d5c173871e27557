import { useEffect, useState } from 'react';

/** Whole seconds from `now` until the ISO time `expiresAt` (0 once it has passed); null when it is not a time. */
export function secondsUntil(expiresAt: string | null, now: number): number | null {
  if (expiresAt === null) return null;
  const at = Date.parse(expiresAt);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** 105 → "1:45", 3725 → "1:02:05". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(s % 60)}` : `${minutes}:${two(s % 60)}`;
}

/** The seconds left until `expiresAt`, ticking once a second and stopping at 0. */
export function useSecondsLeft(expiresAt: string | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (secondsUntil(expiresAt, Date.now()) === null) return;
    // The first tick comes at once, so a quote that arrives later is not timed from an old clock.
    const tick = () => {
      const at = Date.now();
      setNow(at);
      return secondsUntil(expiresAt, at) ?? 0;
    };
    const first = setTimeout(tick, 0);
    const timer = setInterval(() => {
      if (tick() <= 0) clearInterval(timer);
    }, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [expiresAt]);
  return secondsUntil(expiresAt, now);
}
