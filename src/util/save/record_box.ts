/**
 * Protection at rest for the user record, which carries the account's tokens. `seal` returns the text that goes
 * into the preference value beside the box's kind; `open` gives the record's text back, or throws when it cannot
 * (another key, tampered data, a store the system has wiped).
 */
export interface RecordBox {
  /** Written into the stored value, so a value sealed by another box is recognised and not misread. */
  readonly kind: string;
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
  /** Forgets the sealed record, where the box keeps it outside the preference value. */
  clear(): Promise<void>;
}
