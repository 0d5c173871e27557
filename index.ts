// The app's entry. A signed-out web start opens at the sign-in page itself, not at the splash
// and then a move: the address is settled here, before the router reads it.
import '@/core/routing/settleStartLocation';
import 'expo-router/entry';
