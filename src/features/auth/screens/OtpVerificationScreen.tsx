import { Placeholder } from '@/core/controls/Placeholder';

export function OtpVerificationScreen(_props: { purpose: string }) {
  return <Placeholder title="OtpVerificationScreen" />;
}
