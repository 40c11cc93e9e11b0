import { Stack } from 'expo-router';

// The shell: every route fades through in 300 ms and draws its own header.
export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 300 }} />
  );
}
