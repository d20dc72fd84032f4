import { Stack } from 'expo-router';

export const BG = '#05070B';

export function Root() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: BG } }} />;
}
