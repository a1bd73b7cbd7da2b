import { useState } from 'react';
import { Image, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

// The user's circular picture; a drawn head stands in while there is none or it fails to load.
export function Avatar({ uri, size }: { uri: unknown; size: number }) {
  const [failed, setFailed] = useState(false);
  const source = typeof uri === 'string' && uri !== '' && !failed ? uri : null;
  const round = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  return source ? (
    <Image source={{ uri: source }} style={round} onError={() => setFailed(true)} />
  ) : (
    <View style={round}>
      <Svg width={size} height={size} viewBox="0 0 52 52">
        <Circle cx={26} cy={26} r={26} fill="#D9F3E3" />
        <Circle cx={26} cy={21} r={9} fill="#4CC569" />
        <Path d="M10 44c3-9 29-9 32 0a26 26 0 0 1-32 0z" fill="#4CC569" />
      </Svg>
    </View>
  );
}
