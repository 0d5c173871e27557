import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';

// Shows balances: kept out of screenshots and the recent-apps preview.
export default function DashboardRoute() {
  usePreventCapture();
  return <DashboardScreen />;
}
