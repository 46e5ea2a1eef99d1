export interface SpinnerProps {
  /** Width and height; the stroke is a tenth of it. */
  size: number;
  color: string;
  accessibilityLabel: string;
}
