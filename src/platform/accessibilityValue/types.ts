/** A range and where in it a view stands, as screen readers are told it. */
export interface AccessibilityRange {
  min: number;
  max: number;
  now: number;
}
