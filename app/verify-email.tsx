/*
 * Opens the code screen shared with the phone route, for email.
 */
import { OtpVerificationScreen } from '@/features/auth/screens/OtpVerificationScreen';

export default function VerifyEmailRoute() {
  return <OtpVerificationScreen purpose="email_verification" />;
}
