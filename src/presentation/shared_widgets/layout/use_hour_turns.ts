import { useEffect, useState } from 'react';
import { usePlatform } from '@/dependency_injection/registry_context';

// A little after the turn, so that a timer that fires a moment early still finds the new hour.
const afterTurnMs = 50;

/**
 * Draws the calling component again when the hour of the phone's clock turns, and when the app comes back to the
 * foreground: a greeting or a date drawn from the clock moves on with it, also with the app left open overnight.
 */
export function useHourTurns(): void {
  const [turns, setTurns] = useState(0);
  const { clock } = usePlatform();
  useEffect(() => {
    const now = clock.now();
    const nextHour = new Date(now);
    nextHour.setMinutes(60, 0, 0);
    const handle = clock.setTimeout(() => setTurns((n) => n + 1), nextHour.getTime() - now.getTime() + afterTurnMs);
    const onVisible = () => {
      if (document.visibilityState === 'visible') setTurns((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clock.clearTimeout(handle);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [clock, turns]);
}
