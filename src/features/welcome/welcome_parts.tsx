import { Image } from 'expo-image';

import { RoundedButton } from '../../components/Buttons/roundedButton';
import { colors } from '../../theme/tokens';

// The welcome screen's own pieces: the brand's logo and the buttons of its action area.
const logo = require('../../../assets/images/logos/Sin-fondo-(4).png');
/** The logo asset is square. */
const logoAspectRatio = 1;

interface LogoProps {
  width: number;
  tinted: boolean;
  label: string;
  /** The picture is drawn, or cannot be. */
  onShown?: () => void;
}

/** The brand's logo at `width`: tinted in the brand's colour, or in its own colours. */
export function Logo({ width, tinted, label, onShown }: LogoProps) {
  return (
    <Image
      source={logo}
      style={{ width, aspectRatio: logoAspectRatio }}
      contentFit="contain"
      tintColor={tinted ? colors.primaryContainer : null}
      // The logo is the screen's largest paint: fetched at once and first, not when the browser finds it in view.
      loading="eager"
      priority="high"
      onLoad={onShown}
      onError={onShown}
      accessibilityLabel={label}
      testID="login-logo"
    />
  );
}

/** A button of the welcome screen's action area: outlined, 50 high. */
export function WelcomeButton({ label, onTap, width }: { label: string; onTap: () => void; width: number }) {
  return <RoundedButton buttonName={label} onTap={onTap} width={width} height={50} borderWidth={1} />;
}
