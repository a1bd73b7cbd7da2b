/*
 * Shows the launch animation and two lines of text while the start-up gate is closed. Start-up
 * code keeps the native launch image from hiding by itself, so the effect here has to take it away
 * once this page has mounted.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Lottie } from '../platform/Lottie';
import { scaleSize } from '../kit/size';

const splashAnimation = require('../assets/lottie/splash.json');

// Both texts are fixed and do not follow the chosen language.
export function SplashPage() {
  useEffect(() => {
    // A failed hide is swallowed: it would otherwise surface as an unhandled rejection, and
    // nothing here depends on its result.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={styles.root} testID="page-SplashPage">
      <Lottie source={splashAnimation} autoPlay loop={false} style={styles.animation} />
      <Text style={styles.title}>Welcome to Quorvel</Text>
      <Text style={styles.line}>貢獻你的智慧一起創造財富盛宴，這是未來</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  title: { fontSize: scaleSize(20), fontWeight: '500', color: '#000', marginTop: 12 },
  line: { fontSize: scaleSize(13), color: '#999', marginTop: 10 },
});
