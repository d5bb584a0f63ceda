/**
 * A second home for values that outgrow the platform's plain key-value store (a browser's local storage
 * holds about 5 MB in all): the same keys and string values, written several at once or not at all.
 */
export type LargeValueStore = {
  /** Whether this platform has one; where not, the other operations do nothing. */
  isAvailable: boolean;
  /** The values of the keys it holds (a missing key is left out). */
  multiGet(keys: readonly string[]): Promise<Record<string, string>>;
  /** Writes every entry in one transaction: all are kept or none. */
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes the keys in one transaction. */
  multiRemove(keys: readonly string[]): Promise<void>;
};
