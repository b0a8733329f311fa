// The dependency floor: every library the app's first screen needs, each used once, and nothing of
// the app's own: the providers the app mounts at its root, a stack in a bottom tab, one icon drawn
// with the drawing library, the network state read, one text decoded. No sheet is open and no
// animated view is drawn, as on the app's first screen. The app's figures over this one show what
// the app's code costs on top of its libraries.
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PortalProvider } from '@gorhom/portal';
import NetInfo from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { decode } from 'html-entities';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg, { Path } from 'react-native-svg';

import { AuthProvider } from './auth';

enableScreens(true);

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

NetInfo.configure({ reachabilityShouldRun: () => false });

const [width, height, , , tagPath] = faTag.icon;

function Hello() {
  useEffect(() => {
    NetInfo.fetch().catch(() => {});
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24} viewBox={`0 0 ${width} ${height}`}>
        <Path d={tagPath} fill="#333" />
      </Svg>
      <Text style={{ fontFamily: 'Inter_400Regular' }}>{decode('Hello')}</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Hello" component={Hello} />
    </Stack.Navigator>
  );
}

function App() {
  const [loaded] = useFonts({ Inter_300Light, Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  if (!loaded) return null;
  return (
    <AuthProvider>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <NavigationContainer>
            <PortalProvider>
              <BottomSheetModalProvider>
                <Tabs.Navigator screenOptions={{ headerShown: false }}>
                  <Tabs.Screen name="Home" component={HomeStack} />
                </Tabs.Navigator>
              </BottomSheetModalProvider>
            </PortalProvider>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AuthProvider>
  );
}

registerRootComponent(App);
