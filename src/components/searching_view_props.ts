export interface SearchingViewProps {
  /** Shown under the grid (e.g. "\nBuscando los mejores planes..."); absent: the grid alone. */
  text?: string;
  /** Width and height of the grid; 70 unless given. */
  size?: number;
}
