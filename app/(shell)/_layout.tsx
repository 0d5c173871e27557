import { Tabs } from 'expo-router';

export default function ShellLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
