import { useEffect, useEffectEvent, useState } from 'react';

export type TimeLeft = number | 'ended';

/** Whole seconds left until `endTime`, rounded down; "ended" once less than one second is left. */
export function timeLeft(endTime: number, now: number): TimeLeft {
  const seconds = Math.floor((endTime - now) / 1000);
  return seconds >= 1 ? seconds : 'ended';
}

/**
 * Reads the clock at once and then once a second until the end, when it calls
 * `onEnd` once and stops.
 */
export function useCountdown(endTime: number, onEnd: () => void): TimeLeft {
  const [left, setLeft] = useState<TimeLeft>(() => timeLeft(endTime, Date.now()));
  const ended = useEffectEvent(onEnd);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = timeLeft(endTime, Date.now());
      setLeft(next);
      if (next === 'ended') {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        ended();
        return false;
      }
      return true;
    };
    if (tick()) timer = setInterval(tick, 1000);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [endTime]);

  return left;
}
