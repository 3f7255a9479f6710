import { useEffect, useState } from 'react';

/** Ages are shown in whole minutes at best, so once a minute keeps them true. */
const TICK_MS = 60_000;

/** The current time, re-read and re-rendered once a minute while mounted. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
