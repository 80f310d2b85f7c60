import { createHash, timingSafeEqual } from 'node:crypto';

/** A password or key kept only as its digest; checks take the same time whatever the candidate. */
export class SecretDigest {
  private readonly digest: Buffer;

  constructor(secret: string) {
    this.digest = SecretDigest.hash(secret);
  }

  matches(candidate: string): boolean {
    return timingSafeEqual(this.digest, SecretDigest.hash(candidate));
  }

  private static hash(text: string): Buffer {
    return createHash('sha256').update(text, 'utf8').digest();
  }
}
