import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';

// The account's details (name, e-mail, phone, identity check): kept out of screenshots and the recent-apps preview.
export default function ProfileRoute() {
  usePreventCapture();
  return <ProfileScreen />;
}
