// The yardstick for Mirvalo's start-up: the same Expo modules, none of the app code, one text.
import Ionicons from '@expo/vector-icons/Ionicons';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Haptics from 'expo-haptics';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { VideoView } from 'expo-video';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

// Held on to so that the bundle carries every module, exactly as the app's bundle does.
export const MODULES = [
  Ionicons,
  Constants,
  Device,
  Haptics,
  ImagePicker,
  LinearGradient,
  LocalAuthentication,
  Notifications,
  SecureStore,
  StatusBar,
  VideoView,
  SafeAreaProvider,
  Svg,
];

export default function App() {
  return <Text>Blank Expo app</Text>;
}
