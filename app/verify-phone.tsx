/*
 * Opens the code screen shared with the email route, for phone.
 */
import { OtpVerificationScreen } from '@/features/auth/screens/OtpVerificationScreen';

export default function VerifyPhoneRoute() {
  return <OtpVerificationScreen purpose="phone_verification" />;
}
