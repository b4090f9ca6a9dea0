/**
 * A minimal animated-GIF writer for small two-colour pictures (index 0 transparent). It sends a
 * clear code every two pixels, so every code stays 3 bits wide and no dictionary is needed.
 */
export function encodeGif(
  width: number,
  height: number,
  color: [number, number, number],
  frames: Uint8Array[],
  delayCs: number,
): Uint8Array {
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, v >> 8);
  out.push(...[...'GIF89a'].map((c) => c.charCodeAt(0)));
  u16(width);
  u16(height);
  out.push(0xf1, 0, 0); // global table of 4 colours
  out.push(0, 0, 0, ...color, 0, 0, 0, 0, 0, 0);
  out.push(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0); // loop forever
  for (const pixels of frames) {
    out.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0); // restore to background, index 0 transparent
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    out.push(2); // minimum code size
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    const put = (code: number) => {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    };
    for (let i = 0; i < pixels.length; i += 1) {
      if (i % 2 === 0) put(4);
      put(pixels[i]);
    }
    put(5);
    if (bits > 0) bytes.push(acc & 0xff);
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

/** The live list's wave: three bars rising and falling in turn. */
export function waveFrames(width: number, height: number): Uint8Array[] {
  const phases = [
    [0.4, 1, 0.6],
    [0.7, 0.5, 1],
    [1, 0.3, 0.7],
    [0.6, 0.8, 0.4],
  ];
  const bar = Math.floor(width / 5);
  return phases.map((levels) => {
    const pixels = new Uint8Array(width * height);
    levels.forEach((level, index) => {
      const x0 = bar * (index * 2) - (index === 0 ? 0 : 0) + Math.floor((width - bar * 5) / 2);
      const top = Math.round(height * (1 - level));
      for (let y = top; y < height; y += 1) for (let x = x0; x < x0 + bar; x += 1) pixels[y * width + x] = 1;
    });
    return pixels;
  });
}
