import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { scaleSize } from './size';

const usdtPicture: ImageSourcePropType = require('../assets/coins/usdt.png');
const zunoPicture: ImageSourcePropType = require('../assets/coins/zuno.png');

/** The picture of a coin: USDT for "USDT" in any case, the ZUNO picture for every other symbol. */
export function getCoinIcon(symbol: string | null | undefined): ImageSourcePropType {
  return (symbol ?? '').toUpperCase() === 'USDT' ? usdtPicture : zunoPicture;
}

export function CoinIcon({
  symbol,
  size = scaleSize(22),
  style,
}: {
  symbol: string | null | undefined;
  size?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return <Image source={getCoinIcon(symbol)} style={[{ width: size, height: size }, style]} testID="kit-coin-icon" />;
}
