import type { StatusBarPort } from '../../platform/system/status_bar';
import { colors } from '../../theme/tokens';

/** Relative luminance of an sRGB colour ("#RRGGBB"), as WCAG 2.0 defines it. */
export function relativeLuminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) {
    throw new Error(`not an #RRGGBB colour: ${hex}`);
  }
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of white text on the colour. */
export function contrastOfWhiteOn(hex: string): number {
  return 1.05 / (relativeLuminance(hex) + 0.05);
}

/** White status-bar icons only where they stand out enough (contrast above 4.5); dark ones otherwise. */
export function whiteForegroundFor(hex: string): boolean {
  return contrastOfWhiteOn(hex) > 4.5;
}

/** Paints the status bar in the app's colour, with the foreground that contrasts with it. */
export async function changeStatusBar(statusBar: StatusBarPort): Promise<void> {
  await statusBar.setColor(colors.statusBar, false);
  await statusBar.setWhiteForeground(whiteForegroundFor(colors.statusBar));
}
