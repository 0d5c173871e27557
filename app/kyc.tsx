import { KycScreen } from '@/features/kyc/screens/KycScreen';

export default KycScreen;
