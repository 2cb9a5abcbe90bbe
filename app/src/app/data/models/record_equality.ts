/** A record whose equality is decided by a list of its members. */
export interface ValueRecord {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && typeof (value as ValueRecord).equals === 'function';
}

/** Members are equal when identical, when both are dates of the same time, or by their own equality. */
export function memberEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isValueRecord(a) && isValueRecord(b)) return a.equals(b);
  return false;
}

/** Two records are equal when they are of the same class and their listed members are equal in order. */
export function recordEquals(a: ValueRecord, b: unknown): boolean {
  if (a === b) return true;
  if (!isValueRecord(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a.props;
  const right = b.props;
  return left.length === right.length && left.every((member, i) => memberEquals(member, right[i]));
}
