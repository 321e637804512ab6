const LOWEST = 1000;
const COUNT = 8999; // 1000 to 9998 inclusive
const LIMIT = Math.floor(0x1_0000_0000 / COUNT) * COUNT;

function randomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

/** A uniform draw from 1000 to 9998 by the platform's cryptographic generator, without modulo bias. */
export function drawVerificationCode(random: () => number = randomUint32): number {
  for (;;) {
    const value = random();
    if (value < LIMIT) return LOWEST + (value % COUNT);
  }
}
