import { RemittanceAmountScreen } from '@/features/remittance/screens/RemittanceAmountScreen';

export default RemittanceAmountScreen;
