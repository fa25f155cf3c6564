/** Random bytes good enough for a secret: the platform's cryptographic generator, never `Math.random`. */
export interface SecureRandom {
  /** `count` random bytes; throws where the platform has no cryptographic generator. */
  bytes(count: number): Uint8Array;
}
