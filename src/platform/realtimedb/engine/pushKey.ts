const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Makes 20-character child keys that sort in the order they were made: eight characters of time,
 * then twelve random ones, counted up within one millisecond so that keys stay ordered.
 */
export function createPushKeyGenerator(random: () => number = Math.random): (now: number) => string {
  let lastTime = -1;
  const lastRandom: number[] = [];
  return (now: number) => {
    let time = now;
    const timeChars: string[] = [];
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = ALPHABET.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (now === lastTime) {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) lastRandom[i]++;
    } else {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    }
    lastTime = now;
    return timeChars.join('') + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
  };
}
