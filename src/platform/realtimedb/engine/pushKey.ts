const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Makes 20-character child keys that sort in the order they were made: eight characters of time,
 * then twelve random ones, counted up within one millisecond so that keys stay ordered.
 */
export function createPushKeyGenerator(random: () => number = Math.random): (now: number) => string {
  let lastTime = -1;
  let timeChars = '';
  const lastRandom: number[] = [];
  return (now: number) => {
    if (now === lastTime) {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) lastRandom[i]++;
    } else {
      let time = now;
      timeChars = '';
      for (let i = 0; i < 8; i++) {
        timeChars = ALPHABET.charAt(time % 64) + timeChars;
        time = Math.floor(time / 64);
      }
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    }
    lastTime = now;
    let key = timeChars;
    for (let i = 0; i < 12; i++) key += ALPHABET.charAt(lastRandom[i]);
    return key;
  };
}
