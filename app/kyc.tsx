import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { KycScreen } from '@/features/kyc/screens/KycScreen';

// Shows identity documents: kept out of screenshots and the recent-apps preview.
export default function KycRoute() {
  usePreventCapture();
  return <KycScreen />;
}
