import { TransactionPinScreen } from '@/features/profile/screens/TransactionPinScreen';

export default TransactionPinScreen;
