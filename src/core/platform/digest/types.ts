/** Digests and secure random bytes. */
export type Digest = {
  /** SHA-1 of the text's UTF-8 bytes as 40 lower-case hexadecimal digits. */
  sha1Hex(text: string): Promise<string>;
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
};
