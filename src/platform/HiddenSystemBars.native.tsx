// Both of Android's bars hidden through the window's insets controller, the way that works with
// edge-to-edge layout. The config plugin of expo-navigation-bar hides the navigation bar before
// the first frame; this component sets the swipe behaviour, so a swipe shows the bars only for a
// moment and they hide again by themselves. Twin: HiddenSystemBars.web.tsx.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

export function HiddenSystemBars() {
  return (
    <>
      <StatusBar hidden />
      <NavigationBar hidden />
    </>
  );
}
